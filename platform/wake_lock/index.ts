export { BrowserWakeLock, FakeWakeLock, type WakeLock, type WakeLockEnvironment } from './wake_lock.ts';
