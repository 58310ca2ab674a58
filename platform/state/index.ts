export { ChangeNotifier } from './change_notifier.ts';
export { useExternalValue } from './use_external_value.ts';
export { useNotifierValue } from './use_notifier_value.ts';
