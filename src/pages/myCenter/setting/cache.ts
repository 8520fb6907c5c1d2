// The app's cache as the settings page shows and clears it.
import type { AppContext } from '../../../app-context';

export const CACHE_CLEARED = '缓存清理完成';
export const CACHE_CLEAR_TOAST_MS = 2000;

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
];

/** "0B", "512B", "1.50KB", "1.00MB", "2.25GB". */
export function formatSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B';
  for (const [size, unit] of UNITS) if (bytes >= size) return `${(bytes / size).toFixed(2)}${unit}`;
  return `${bytes}B`;
}

/** What could not be removed, by name; a failure is only logged. */
async function removeEach(app: AppContext): Promise<string[]> {
  const { cache, log } = app.platform;
  const entries = await cache.entries();
  const failed: string[] = [];
  for (const entry of entries) {
    try {
      await cache.removeEntry(entry.name);
    } catch (error) {
      log.warn('缓存清理失败', entry.name, error instanceof Error ? error.message : String(error));
      failed.push(entry.name);
    }
  }
  return failed;
}

/**
 * Android walks the cache directory, other systems clear it at once. One toast
 * tells the outcome: done, or what could not be removed.
 */
export async function clearCache(app: AppContext): Promise<void> {
  const { cache, system, log } = app.platform;
  let failed: string[];
  try {
    if (system.getSystemInfoSync().platform === 'android') failed = await removeEach(app);
    else {
      await cache.clear();
      failed = [];
    }
  } catch (error) {
    log.warn('缓存清理失败', error instanceof Error ? error.message : String(error));
    failed = ['缓存'];
  }
  if (failed.length === 0) app.platform.ui.toast({ title: CACHE_CLEARED, icon: 'success', duration: CACHE_CLEAR_TOAST_MS });
  else app.showText(`${failed.join('、')}未能清除`);
}
