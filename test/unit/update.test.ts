/*
 * Checks the update prompt from three sides: the popup's opening and closing, the comparison of
 * versions and the check that asks the server. The check is given a record to fill and a callback
 * that opens the prompt, and its variant decides whether other outcomes are told to the user.
 * Popups and requests finish later than the calls that start them, so a flush stands between
 * acting and asserting. The last tests cover the jump to the app store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pop } from '../../src/components/popups/pop';
import { chackAppUpdate, isNewerVersion, newUpdateData, updateConFirm } from '../../src/utils/update';
import { makeApp, type TestApp } from '../support/app';
import { fakeTimers, flush, PHONE_INFO } from '../support/fake-platform';
import { env, type Reply } from '../support/fake-server';

describe('popups', () => {
  it('open at the next display update, emit once, close and open again', async () => {
    const onConFirm = vi.fn();
    const onCancel = vi.fn();
    const pop = new Pop(fakeTimers, { onConFirm, onCancel });
    pop.openPop();
    expect(pop.state.show).toBe(false);
    await flush();
    expect(pop.state.show).toBe(true);
    // The callback runs within the call, while the popup disappears only after the next flush.
    pop.confirm();
    expect(onConFirm).toHaveBeenCalledTimes(1);
    await flush();
    expect(pop.state.show).toBe(false);
    pop.openPop();
    await flush();
    pop.cancel();
    await flush();
    // The second round ends with cancel, so one call of each callback shows that opening again
    // does not repeat the earlier confirm.
    expect([pop.state.show, onCancel.mock.calls.length, onConFirm.mock.calls.length]).toEqual([false, 1, 1]);
  });
});

describe('version comparison', () => {
  // Parts are compared as numbers from the left: 1.0.10 beats 1.0.9 because 10 is more than 9,
  // although it sorts lower as text. A missing part counts as 0, so 1.0 equals 1.0.0, and a
  // missing version is never newer.
  it.each([
    ['1.1.0', '1.0.9', true],
    ['10.0', '9.9', true],
    ['1.0.10', '1.0.9', true],
    ['2.00.08', '2.00.07', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('server %j against installed %j is newer: %s', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer);
  });
});

describe('the update check', () => {
  let t: TestApp;
  beforeEach(() => {
    t = makeApp();
    // The installed version that the replies are measured against; 1.1.0 is newer, 1.0.9 is not.
    t.platform.system.version = '1.0.9';
  });

  async function check(variant: 'settings' | 'silent', reply: Reply) {
    const updateData = newUpdateData();
    const openPrompt = vi.fn();
    t.server.on('appVersion', reply);
    // Returns before the answer is in, so the record, the callback and the toasts are read only
    // after the flush.
    chackAppUpdate(t.app, { variant, updateData, openPrompt });
    await flush();
    return { updateData, openPrompt, toasts: t.platform.ui.toastTitles() };
  }

  // Only the settings variant explains why there is no prompt. An answer without a version reads
  // as up to date, and a refusal with an empty message gets a general text. A dropped connection
  // shows no toast even here, while a 503 shows one with its status.
  it.each([
    ['settings', env({ versionCode: '1.1.0' }), { prompt: true, toasts: [] }],
    ['silent', env({ versionCode: '1.1.0' }), { prompt: true, toasts: [] }],
    ['settings', env({ versionCode: '1.0.9' }), { prompt: false, toasts: ['当前已是最新版本1.0.9'] }],
    ['settings', env({}), { prompt: false, toasts: ['当前已是最新版本1.0.9'] }],
    ['settings', env(null, 1, '版本服务维护中'), { prompt: false, toasts: ['版本服务维护中'] }],
    ['settings', env(null, 1, ''), { prompt: false, toasts: ['操作失败，请稍后重试'] }],
    ['silent', env({ versionCode: '1.0.9' }), { prompt: false, toasts: [] }],
    ['silent', env(null, 1, '版本服务维护中'), { prompt: false, toasts: [] }],
    ['settings', { fail: true }, { prompt: false, toasts: [] }],
    ['settings', { status: 503, body: '' }, { prompt: false, toasts: ['服务正在重启，请稍后-503'] }],
  ] as const)('%s variant, answer %j', async (variant, reply, expected) => {
    const result = await check(variant, reply);
    expect(result.openPrompt).toHaveBeenCalledTimes(expected.prompt ? 1 : 0);
    expect(result.toasts).toEqual(expected.toasts);
    if (expected.prompt) expect(result.updateData).toEqual({ title: '系统升级', stitle: '系统已升级至版本1.1.0', ttitle: '' });
  });

  it.each([
    ['android', 'market://details?id=app.velmora.demo'],
    ['ios', 'itms-apps://apps.apple.invalid/app/id0000000001'],
  ] as const)('sends the user to the store of %s', async (platform, url) => {
    // Only the platform name changes between the rows, so it alone decides which store address is
    // opened.
    t.platform.system.info = { ...PHONE_INFO, platform };
    updateConFirm(t.app);
    await flush();
    expect(t.platform.system.opened).toEqual([url]);
  });

  it('only logs a store that will not open on iOS', async () => {
    t.platform.system.info = { ...PHONE_INFO, platform: 'ios' };
    // Makes the opening fail, so the reason has to end up in the log while the user sees no toast.
    t.platform.system.openFails = true;
    updateConFirm(t.app);
    await flush();
    expect(t.platform.log.text()).toContain('Open system default browser failed: cannot open');
    expect(t.platform.ui.toasts).toEqual([]);
  });
});
