/** Where a store's entries live between runs. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An in-memory backend for tests; `data` shows what was persisted. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  readAll(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.data));
  }

  write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

/**
 * A store read once at open into memory, so reads are synchronous; writes change the mirror at
 * once and resolve when persisted. Before `open`, reads give nothing and writes do nothing.
 */
export class MirroredStore {
  private backend: KeyValueBackend | undefined;
  private mirror: Map<string, string> | undefined;

  async open(backend: KeyValueBackend): Promise<void> {
    const all = await backend.readAll();
    this.backend = backend;
    this.mirror = new Map(Object.entries(all));
  }

  get isOpen(): boolean {
    return this.mirror !== undefined;
  }

  close(): void {
    this.backend = undefined;
    this.mirror = undefined;
  }

  get(key: string): string | undefined {
    return this.mirror?.get(key);
  }

  has(key: string): boolean {
    return this.mirror?.has(key) ?? false;
  }

  set(key: string, value: string): Promise<void> {
    if (!this.backend || !this.mirror) return Promise.resolve();
    this.mirror.set(key, value);
    return this.backend.write(key, value);
  }

  remove(key: string): Promise<void> {
    if (!this.backend || !this.mirror) return Promise.resolve();
    this.mirror.delete(key);
    return this.backend.remove(key);
  }
}
