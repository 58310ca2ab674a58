export { ChangeNotifier } from './change_notifier.ts';
export { SharedStateProvider, useShared } from './shared_state.tsx';
export { useNotifierValue } from './use_notifier_value.ts';
