export { ChangeNotifier } from './change_notifier.ts';
export { SharedStateProvider, useShared } from './shared_state.tsx';
export { useExternalValue } from './use_external_value.ts';
export { useNotifierValue } from './use_notifier_value.ts';
