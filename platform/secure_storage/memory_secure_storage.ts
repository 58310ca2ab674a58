import { checkKey, checkValue, type SecureStorage, SerialQueue } from './secure_storage.ts';

/** A `SecureStorage` in memory for tests; answers asynchronously and in call order like the real one. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values: Map<string, string>;
  private readonly queue = new SerialQueue();

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  read(key: string): Promise<string | undefined> {
    checkKey(key);
    return this.queue.run(async () => this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    checkKey(key);
    checkValue(value);
    return this.queue.run(async () => {
      this.values.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    checkKey(key);
    return this.queue.run(async () => {
      this.values.delete(key);
    });
  }

  /** The keys that hold a value, sorted; for test assertions. */
  get keys(): string[] {
    return [...this.values.keys()].sort();
  }
}
