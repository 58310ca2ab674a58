export {
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  BrowserAppLifecycle,
  FakeAppLifecycle,
  type LifecycleDocument,
} from './app_lifecycle.ts';
