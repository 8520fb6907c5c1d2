// The update check: the server's newest version against the installed one.
import type { AppContext } from '../app-context';
import type { PopData } from '../components/popups/pop';
import { isOk, refusalText } from './http';

export const UPDATE_TITLE = '系统升级';
export const NEWER_VERSION_PREFIX = '系统已升级至版本';
export const UP_TO_DATE_PREFIX = '当前已是最新版本';

/** Dot-separated parts compared as numbers; a missing or empty server version is never newer. */
export function isNewerVersion(server: unknown, installed: string): boolean {
  if (typeof server !== 'string' || server.trim() === '') return false;
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const a = parts(server);
  const b = parts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

export function newUpdateData(): PopData {
  return { title: UPDATE_TITLE, stitle: '', ttitle: '' };
}

export interface UpdateCheck {
  /** The settings page reports every handed-on answer; the task home page stays silent. */
  variant: 'settings' | 'silent';
  updateData: PopData;
  openPrompt(): void;
}

function versionOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { versionCode?: unknown }).versionCode : undefined;
}

export function chackAppUpdate(app: AppContext, check: UpdateCheck): void {
  const installed = app.platform.system.runtimeVersion();
  void app.ajax('appVersion', 'get', {}, '', (answer) => {
    const envelope = answer.data;
    const server = isOk(envelope) ? versionOf(envelope.data) : undefined;
    if (isNewerVersion(server, installed)) {
      check.updateData.stitle = NEWER_VERSION_PREFIX + String(server);
      app.platform.timers.nextTick(() => check.openPrompt());
      return;
    }
    if (check.variant === 'silent') return;
    app.showText(isOk(envelope) ? UP_TO_DATE_PREFIX + installed : refusalText(envelope));
  });
}

/** Opens the app's page in the platform's store. */
export function updateConFirm(app: AppContext): void {
  const { system, log } = app.platform;
  const { androidStoreUrl, iosStoreUrl } = app.env.row;
  if (system.getSystemInfoSync().platform === 'android') {
    void system.openURL(androidStoreUrl).catch(() => {});
    return;
  }
  system.openURL(iosStoreUrl).catch((error: unknown) => {
    log.warn(`Open system default browser failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
