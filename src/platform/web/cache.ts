// The app's cache in a browser: its Cache Storage, each cache an entry that may
// be dropped, sized by the browser's storage estimate.
import type { Cache, CacheEntry } from '../types';

interface Estimate {
  usage?: number;
  /** Chromium names the part that caches take. */
  usageDetails?: { caches?: number };
}

interface Estimator {
  estimate?(): Promise<Estimate>;
}

/** Without Cache Storage (an insecure origin) there is nothing to list or drop. */
export function createWebCache(store: CacheStorage | undefined, estimator: Estimator | undefined): Cache {
  const names = async (): Promise<string[]> => (store ? store.keys() : []);
  return {
    async size(): Promise<number> {
      if (!estimator?.estimate) return 0;
      const estimate = await estimator.estimate();
      return estimate.usageDetails?.caches ?? estimate.usage ?? 0;
    },
    async entries(): Promise<CacheEntry[]> {
      return (await names()).map((name) => ({ name, isDirectory: true }));
    },
    async removeEntry(name: string): Promise<void> {
      await store?.delete(name);
    },
    async clear(): Promise<void> {
      for (const name of await names()) await store?.delete(name);
    },
  };
}
