// My centre and the settings page: the user shown, the entries, the switches,
// the version mark, the cache, logout and account deletion.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENTRIES, ENTRY_DEBOUNCE_MS, type MyCenterPage } from '../../src/pages/myCenter/myCenter';
import { CACHE_CLEARED, formatSize } from '../../src/pages/myCenter/setting/cache';
import type { SettingPage } from '../../src/pages/myCenter/setting/setting';
import { BROKEN_ANSWER_MESSAGE } from '../../src/utils/http';
import { flush } from '../support/fake-platform';
import { env, ownFields, type Reply } from '../support/fake-server';
import { BASE_PAGE, makePagesApp, type PagesApp } from '../support/pages-app';

const CENTRE = '/pages/myCenter/myCenter';
const SETTING = '/pages/myCenter/setting/setting';
const LOGIN = '/pages/login/login';
/**
 * The id of the group, g-1, is what the stored record later shows as ownerId.
 */
const USER = { userId: 'u-7', username: '周晓东', mobile: '13800138010', groups: [{ type: 1, id: 'g-1' }] };

let t: PagesApp;

/**
 * A session is two separate entries, the token and the user record as JSON text. Tests about a
 * missing token write just the second.
 */
function signIn(record: Record<string, unknown> = USER): void {
  t.platform.storage.set(t.env.row.tokenKey, 'tok-7');
  t.platform.storage.set(t.env.row.userInfoKey, JSON.stringify(record));
}

/**
 * Routes from the bottom of the stack to the top, so a replaced page and a relaunch can be told
 * apart.
 */
const stack = () => t.platform.nav.stacked().map((p) => p.route);
const userRecord = (attrs: unknown) => env({ ...USER, attrs });

beforeEach(() => {
  vi.useFakeTimers();
  t = makePagesApp();
  // These requests wait until a test answers them, so the state before the answer can be checked.
  // A test that gives no answer also shows what the page does without one.
  for (const key of ['getUserInfos', 'appVersion', 'userSetVoice', 'setSpeedLine', 'userDeleteInfo', 'removeToken'] as const) t.server.hold(key);
});
afterEach(() => vi.useRealTimers());

/**
 * The centre is reached by switching tabs and so is the bottom of the stack, whereas the settings
 * page is opened on top of BASE_PAGE.
 */
async function openCentre(): Promise<MyCenterPage> {
  await t.platform.nav.switchTab(CENTRE);
  await flush();
  return t.top<MyCenterPage>();
}

async function openSettings(): Promise<SettingPage> {
  return t.open<SettingPage>(SETTING);
}

describe('my centre', () => {
  it('shows the stored user at once and the server\'s record when it comes, storing it with its owner', async () => {
    signIn();
    const centre = await openCentre();
    // The server's answer is still held here, so these values can come from storage alone.
    expect([centre.signedIn, centre.state.username, centre.state.mobile]).toEqual([true, '周晓东', '13800138010']);
    expect(centre.footer).toBe(`${t.env.row.APPNAME}平台 V2.0.7`);
    t.server.respond('getUserInfos', env({ ...USER, username: '周晓东(港航)' }));
    await flush();
    expect(centre.state.username).toBe('周晓东(港航)');
    // The server's record replaces the stored one, with ownerId added from the group; without it
    // the stored copy would lack the owner.
    expect(JSON.parse(t.platform.storage.get(t.env.row.userInfoKey) as string)).toMatchObject({ username: '周晓东(港航)', ownerId: 'g-1' });
  });

  it('shows "未登录" and an empty line without a stored user, and its header then relaunches on the login page', async () => {
    const centre = await openCentre();
    expect([centre.signedIn, centre.state.username, centre.state.mobile]).toEqual([false, '', '']);
    centre.checkOutLogin();
    await flush();
    expect(stack()).toEqual([LOGIN]);
  });

  it('opens one page for two taps within the debounce, and another after it', async () => {
    signIn();
    const centre = await openCentre();
    const measure = ENTRIES[0]!;
    centre.opearteFun(measure);
    centre.opearteFun(measure);
    await flush();
    expect(stack()).toEqual([CENTRE, measure.url]);
    await t.platform.nav.navigateBack();
    // Going back does not end the debounce by itself; the timer has to run out before the same
    // entry is tapped again.
    vi.advanceTimersByTime(ENTRY_DEBOUNCE_MS);
    centre.opearteFun(measure);
    await flush();
    expect(stack()).toEqual([CENTRE, measure.url]);
  });

  it('replaces itself by the login page when an entry is tapped without a token, so back cannot return to it', async () => {
    // Only the user record is stored, so the page looks signed in until an entry needs the token.
    // The tap then clears that record too.
    t.platform.storage.set(t.env.row.userInfoKey, JSON.stringify(USER));
    const centre = await openCentre();
    centre.opearteFun(ENTRIES[2]!);
    await flush();
    expect(stack()).toEqual([LOGIN]);
    expect(t.platform.storage.get(t.env.row.userInfoKey)).toBeUndefined();
  });
});

describe('settings switches', () => {
  type Step = 'accepted' | 'refused' | 'unanswered';
  // The third column is the switch after the answer: a refusal and a missing answer both put it
  // back to on. The fourth is the toast, with undefined for none.
  it.each<[Step, Reply, boolean, string | undefined]>([
    ['accepted', env(null), false, undefined],
    ['refused', env(null, 1201, '设置失败'), true, '设置失败'],
    ['unanswered', { fail: true }, true, BROKEN_ANSWER_MESSAGE],
  ])('turning the sound off, %s', async (step, reply, after, message) => {
    signIn();
    const settings = await openSettings();
    // One flag is a number and the other is text, and both must read as on.
    t.server.respond('getUserInfos', userRecord({ alarmSoundStatus: 1, speedLineOnoff: '1' }));
    await flush();
    expect([settings.state.alarmVoiceOff, settings.state.sogLineOnoff]).toEqual([true, true]);
    const told: unknown[] = [];
    t.platform.bus.on('page-gis-msg', (m) => told.push(m));

    settings.voiceChange(false);
    // The switch moves before the server has answered, so a failure has to turn it back.
    expect(settings.state.alarmVoiceOff).toBe(false);
    expect(t.server.last('userSetVoice')?.suffix).toBe('0');
    settings.voiceChange(true); // no second request while one is out
    expect(t.server.sent('userSetVoice')).toHaveLength(1);
    t.server.respond('userSetVoice', reply);
    await flush();

    expect(settings.state.alarmVoiceOff).toBe(after);
    expect(t.platform.ui.lastToast()).toBe(message);
    // The map is told after an accepted switch alone; otherwise it would follow a setting the
    // server did not take.
    expect(told).toEqual(step === 'accepted' ? [{ title: 'markToggle', type: 'personalSeting' }] : []);
    // Only an accepted switch reads the record again.
    expect(t.server.pending('getUserInfos')).toHaveLength(step === 'accepted' ? 1 : 0);
  });

  it('sends "1" for on, and reads both switches off from a record without attrs', async () => {
    signIn();
    const settings = await openSettings();
    t.server.respond('getUserInfos', userRecord(undefined));
    await flush();
    expect([settings.state.alarmVoiceOff, settings.state.sogLineOnoff]).toEqual([false, false]);
    settings.soglineChange(true);
    expect(t.server.last('setSpeedLine')?.suffix).toBe('1');
  });

  it('replaces the settings by the login page when switched without a token', async () => {
    const settings = await openSettings();
    settings.voiceChange(true);
    await flush();
    expect(t.server.sent('userSetVoice')).toHaveLength(0);
    // Only the settings page is replaced, so BASE_PAGE stays below. Logout, by contrast, leaves
    // the login page alone on the stack.
    expect(stack()).toEqual([BASE_PAGE, LOGIN]);
  });

  it('asks for the record, the cache size and the version side by side on each show', async () => {
    signIn();
    t.platform.cache.bytes = 1536;
    const settings = await openSettings();
    // Both requests are pending while neither has an answer. Were one to wait for the other, a
    // count would be 0.
    expect([t.server.pending('getUserInfos').length, t.server.pending('appVersion').length]).toEqual([1, 1]);
    expect(settings.state.fileSizeString).toBe('1.50KB');
  });
});

describe('the version mark', () => {
  // Versions compare part by part as numbers: 9.9 is below 10.0, though as text it would sort
  // after it. An equal, older or empty server version leaves no mark.
  it.each([
    ['1.0.9', '1.1.0', true],
    ['9.9', '10.0', true],
    ['2.0.7', '2.0.7', false],
    ['1.0.0', '0.9.9', false],
    ['2.0.7', '', false],
  ])('installed %s, server %s: marked %s', async (installed, server, marked) => {
    t.platform.system.version = installed;
    const settings = await openSettings();
    t.server.respond('appVersion', env({ versionCode: server }));
    await flush();
    expect(settings.judgeVision).toBe(marked);
  });
});

describe('cache', () => {
  // Units change at multiples of 1024, so 1023 is still bytes and 1536 / 1024 gives 1.50KB. Bytes
  // are written whole, larger units with two decimals.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824 * 2.25, '2.25GB'],
  ])('%i bytes read %s', (bytes, text) => expect(formatSize(bytes)).toBe(text));

  async function clearWithConfirm(settings: SettingPage): Promise<void> {
    // The answer has to be queued before the dialog opens; without one the dialog counts as
    // cancelled.
    t.platform.ui.modalAnswers.push(true);
    settings.handleClearCache();
    await flush();
  }

  it('asks first, removes every entry on Android and ends with one toast', async () => {
    t.platform.cache.bytes = 2048;
    t.platform.cache.list = [
      { name: 'images', isDirectory: true },
      { name: 'log.txt', isDirectory: false },
      { name: 'video', isDirectory: true },
    ];
    const settings = await openSettings();
    await clearWithConfirm(settings);
    expect(t.platform.ui.modals[0]).toMatchObject({ title: '清除缓存', content: '当前缓存:2.00KB 您确定要清除吗？' });
    // Files and directories are removed alike, in the order in which they were listed.
    expect(t.platform.cache.removed).toEqual(['images', 'log.txt', 'video']);
    expect(t.platform.ui.toasts).toEqual([{ title: CACHE_CLEARED, icon: 'success', duration: 2000 }]);
  });

  it('names what could not be removed in its one toast', async () => {
    t.platform.cache.list = [
      { name: 'images', isDirectory: true },
      { name: 'locked', isDirectory: true },
    ];
    // Just one entry fails, so the toast must name that entry alone and must not claim the cache
    // was cleared.
    t.platform.cache.removeEntry = (name) => (name === 'locked' ? Promise.reject(new Error('busy')) : Promise.resolve());
    const settings = await openSettings();
    await clearWithConfirm(settings);
    expect(t.platform.ui.toastTitles()).toEqual(['locked未能清除']);
    expect(t.platform.log.text()).toContain('locked');
  });

  it('clears at once on iOS and shows the new size; a cancelled dialog clears nothing', async () => {
    t.platform.system.info = { ...t.platform.system.info, platform: 'ios' };
    t.platform.cache.bytes = 5000;
    const settings = await openSettings();
    settings.handleClearCache();
    await flush();
    // The first dialog had no queued answer, so it was cancelled and nothing may have been
    // cleared.
    expect(t.platform.cache.cleared).toBe(0);
    await clearWithConfirm(settings);
    expect(t.platform.cache.cleared).toBe(1);
    // The size shown is 0B and no longer that of the 5000 bytes set at the start, so it was
    // brought up to date after the clearing.
    expect(settings.state.fileSizeString).toBe('0B');
  });
});

describe('logout and deletion', () => {
  it('sends the token it held, with it as the bearer, then clears the session and relaunches on login', async () => {
    signIn();
    const settings = await openSettings();
    settings.logoutPop.confirm();
    await flush();
    const sent = t.server.last('removeToken');
    expect(ownFields(sent)).toEqual([['token', 'tok-7']]);
    // The token is needed in the field and in the header, so the request must be put together
    // before the session is cleared.
    expect(sent?.header.Authorization).toBe('Bearer tok-7');
    expect(t.platform.storage.get(t.env.row.tokenKey)).toBeUndefined();
    // The removeToken request is still held at this point, so leaving for the login page does not
    // depend on its answer.
    expect(stack()).toEqual([LOGIN]);
  });

  // The boolean says whether the user is still signed in afterwards: a failed deletion must keep
  // both the session and the settings page.
  it.each<[string, Reply, boolean, string]>([
    ['accepted', env(null), false, '注销账号成功'],
    ['refused', env(null, 1301, '存在未完成的任务'), true, '存在未完成的任务'],
    ['unanswered', { fail: true }, true, BROKEN_ANSWER_MESSAGE],
  ])('deletion %s', async (_, reply, signedIn, message) => {
    signIn();
    const settings = await openSettings();
    settings.deletePop.confirm();
    settings.deletePop.confirm(); // one request while it waits
    await flush();
    expect(t.server.sent('userDeleteInfo').map(ownFields)).toEqual([[['userId', 'u-7']]]);
    t.server.respond('userDeleteInfo', reply);
    await flush();
    expect(t.platform.ui.lastToast()).toBe(message);
    expect(t.platform.storage.get(t.env.row.tokenKey) !== undefined).toBe(signedIn);
    expect(stack()).toEqual(signedIn ? [BASE_PAGE, SETTING] : [LOGIN]);
    // An accepted deletion also gives up the token through one removeToken request; a failed one
    // must not, or the kept session would lose its token.
    expect(t.server.sent('removeToken')).toHaveLength(signedIn ? 0 : 1);
  });
});

describe('settings rows', () => {
  it('opens the password page with the user\'s number, and each agreement once per debounce', async () => {
    signIn();
    const settings = await openSettings();
    settings.resetPassword();
    await flush();
    expect(t.route()).toBe('/pages/login/forgetpasswaord/forgetpasswaord');
    // The phone number comes from the stored user's mobile, so the user need not type it.
    expect(t.platform.nav.top()?.query).toEqual({ type: '3', phone: '13800138010' });
    await t.platform.nav.navigateBack();
    settings.go2Privacy(1);
    settings.go2Privacy(0);
    await flush();
    expect(t.route()).toBe('/pages/login/agreeMent/agreeMent');
  });

  it('offers a newer version through the prompt, whose confirm opens the store', async () => {
    const settings = await openSettings();
    settings.chackAppUpdate();
    // Opening the settings has already asked for the version once, so two requests are pending;
    // 'newest' answers the one made by chackAppUpdate.
    t.server.respond('appVersion', env({ versionCode: '2.1.0' }), 'newest');
    await flush();
    expect(settings.state.updateData.stitle).toBe('系统已升级至版本2.1.0');
    expect(settings.updatePop.state.show).toBe(true);
    settings.updatePop.confirm();
    // The store opens on the confirm, once, at the address given for Android.
    expect(t.platform.system.opened).toEqual([t.env.row.androidStoreUrl]);
  });
});
