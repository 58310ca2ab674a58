export { BrowserSecureStorage, type BrowserSecureStorageOptions } from './browser_secure_storage.ts';
export { MemorySecureStorage } from './memory_secure_storage.ts';
export { reportingSecrets, type SecureStorage, SecureStorageException } from './secure_storage.ts';
