export { BrowserSecureStorage, type BrowserSecureStorageOptions } from './browser_secure_storage.ts';
export { MemorySecureStorage } from './memory_secure_storage.ts';
export { ObservedSecureStorage } from './observed_secure_storage.ts';
export { type SecureStorage, SecureStorageException } from './secure_storage.ts';
