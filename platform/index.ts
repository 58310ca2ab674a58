// Small layers over the browser's facilities. Each is an interface, a
// browser implementation and a fake for tests; the app gets them through its
// start-up wiring and touches no browser API itself.
export * from './app_info/index.ts';
export * from './app_lifecycle/index.ts';
export * from './cloud_database/index.ts';
export * from './jwt/index.ts';
export * from './md5/index.ts';
export * from './position/index.ts';
export * from './preferences/index.ts';
export * from './remote_log/index.ts';
export * from './secure_storage/index.ts';
export * from './sound/index.ts';
export * from './state/index.ts';
export * from './wake_lock/index.ts';
