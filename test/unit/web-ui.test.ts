/*
 * Checks how toasts, loading indicators and closable sheets behave on the web, with the toast
 * library replaced by mocks. The library is loaded on demand, so calls take effect later and the
 * tests let them settle before looking. Sheets form a stack that the back key empties from the
 * top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clipToastText } from '../../src/platform/toast-text';

/**
 * vi.mock is moved above the rest of the module, so the object its factory returns has to be
 * hoisted as well or it would not exist yet.
 */
const vant = vi.hoisted(() => {
  const handle = (_options: { message?: string }) => ({ close: vi.fn() });
  return { showToast: vi.fn(handle), showLoadingToast: vi.fn(handle) };
});
vi.mock('../../src/platform/web/vant-toast', () => vant);

const { createWebUi } = await import('../../src/platform/web/ui');
/**
 * A timer of 0 ms runs after the pending promise callbacks, which gives the late loading of the
 * toast library time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vant.showToast.mockClear();
  vant.showLoadingToast.mockClear();
  vi.stubGlobal('document', { documentElement: { style: { setProperty: () => {} } } });
});

describe('toast text', () => {
  const hundred = 'x'.repeat(100);
  // The limit counts UTF-16 units. The ship takes units 100 and 101, so a cut at 100 would leave
  // half a character; the text ends after 99 instead.
  it.each([
    ['a short text', '登录成功', '登录成功'],
    ['exactly a hundred characters', hundred, hundred],
    ['a longer text', `${hundred}y`, `${hundred}…`],
    ['a character pair at the cut', `${'x'.repeat(99)}🚢tail`, `${'x'.repeat(99)}…`],
  ])('keeps %s to at most a hundred characters', (_, text, shown) => expect(clipToastText(text)).toBe(shown));
});

describe('the web toasts', () => {
  it('clip every toast, the plain and the rich one, before it reaches the screen', async () => {
    const ui = createWebUi();
    const huge = '服'.repeat(5 * 1024 * 1024);
    ui.toast({ title: huge, icon: 'none', duration: 2000 });
    ui.richToast({ text: `${huge}<br/>x`, background: 'rgba(0,0,0,0.7)' });
    await settle();
    const shown = vant.showToast.mock.calls.map(([options]) => options.message);
    expect(shown).toEqual([`${'服'.repeat(100)}…`, `${'服'.repeat(100)}…`]);
  });

  it('keep the order of a loading indicator shown and hidden before they have loaded', async () => {
    const ui = createWebUi();
    ui.showLoading('登录中...');
    // Hiding comes before the indicator exists, so it must wait its turn; run too early, it would
    // find nothing to close and the indicator would stay.
    ui.hideLoading();
    await settle();
    const loading = vant.showLoadingToast.mock.results[0]?.value as { close: ReturnType<typeof vi.fn> };
    expect(loading.close).toHaveBeenCalledTimes(1);
  });
});

describe('the sheets the back key closes', () => {
  it('closes the topmost open sheet first, and none that was closed by other means', async () => {
    const { dismissTopSheet, sheetOpened } = await import('../../src/platform/web/back-dismiss');
    const closed: string[] = [];
    sheetOpened(() => closed.push('reason'));
    const offPreview = sheetOpened(() => closed.push('preview'));
    sheetOpened(() => closed.push('handler'));
    expect(dismissTopSheet()).toBe(true);
    // The preview leaves the stack without its callback running, so the next back key reaches
    // "reason" below it.
    offPreview();
    expect(dismissTopSheet()).toBe(true);
    expect(dismissTopSheet()).toBe(false);
    expect(closed).toEqual(['handler', 'reason']);
  });
});
