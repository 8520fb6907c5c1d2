// A copy always says how it went: browsers refuse the clipboard on pages that
// are not secure, and a user must not paste believing the text was taken.
import type { AppContext } from '../app-context';

export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';

export function copyToClipboard(app: AppContext, text: string): void {
  app.platform.system.setClipboardData(text).then(
    () => app.showText(COPIED),
    () => app.showText(COPY_FAILED),
  );
}
