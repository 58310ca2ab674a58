// The app's face to the tests of the local stand-ins: an operator's phone
// that runs the app's state objects against them.
export {
  area5,
  area6,
  at,
  OperatorDevice,
  type OperatorDeviceOptions,
  testAccessSecret,
  watchAmountsDialogs,
} from './operator_device.ts';
