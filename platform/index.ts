export * from './cloud_database/index.ts';
export * from './jwt/index.ts';
export * from './md5/index.ts';
export * from './preferences/index.ts';
export * from './remote_log/index.ts';
export * from './secure_storage/index.ts';
export * from './state/index.ts';
export * from './wake_lock/index.ts';
