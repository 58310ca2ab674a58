import type { SecureStorage } from './secure_storage.ts';

/**
 * A secure storage that tells `onSecret` every value it reads or writes,
 * except under the keys named public, so that the remote log can mask the
 * user's token, the vehicle's cloud key and the password wherever a line
 * would carry one. Values stored in an earlier session are told when read.
 */
export class ObservedSecureStorage implements SecureStorage {
  constructor(
    private readonly inner: SecureStorage,
    private readonly onSecret: (value: string) => void,
    private readonly publicKeys: readonly string[] = [],
  ) {}

  async read(key: string): Promise<string | undefined> {
    const value = await this.inner.read(key);
    if (value !== undefined) this.tell(key, value);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    // Told before the write, so that a line about a failed write is masked too.
    this.tell(key, value);
    await this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }

  private tell(key: string, value: string): void {
    if (this.publicKeys.includes(key)) return;
    try {
      this.onSecret(value);
    } catch {
      // Masking is a safeguard; it never stops the storage.
    }
  }
}
