export {
  type BugfenderInitOptions,
  BugfenderLogSink,
  type BugfenderLogSinkOptions,
  type BugfenderSurface,
  bugfenderInitOptions,
  bugfenderLevels,
  loadBugfender,
} from './bugfender_log_sink.ts';
export {
  type ConsoleLike,
  type CrashReport,
  type DeviceAttributeValue,
  type LogLevel,
  type LogRecord,
  type MaskableConsole,
  RemoteLog,
  type RemoteLogOptions,
  type RemoteLogSink,
  type RemoteLogStartOptions,
} from './remote_log.ts';
export { ConsoleLogSink, RecordingLogSink } from './sinks.ts';
