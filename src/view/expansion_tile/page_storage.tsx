import { createContext, useContext, type ReactNode } from 'react';

/** Small state values a page keeps for its pieces while it lives, by the piece's key. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  read(key: string): unknown {
    return this.values.get(key);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const BucketContext = createContext<PageStorageBucket | null>(null);

export function PageStorage({ bucket, children }: { bucket: PageStorageBucket; children: ReactNode }) {
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

/**
 * Read and write one stored value of the enclosing page. Without a page bucket or a key there is no
 * identity to store under: reads give undefined and writes are dropped.
 */
export function usePageStorage(key: string | undefined): { read(): unknown; write(value: unknown): void } {
  const bucket = useContext(BucketContext);
  return {
    read: () => (bucket && key !== undefined ? bucket.read(key) : undefined),
    write: (value) => {
      if (bucket && key !== undefined) bucket.write(key, value);
    },
  };
}
