// The settings: the two switches the server keeps, the password, the update
// check, the cache, the agreements, account deletion and logout.
import { reactive } from 'vue';
import { AppPage } from '../../../app-context';
import { Pop } from '../../../components/popups/pop';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText } from '../../../utils/http';
import { requireSession } from '../../../utils/session-guard';
import { chackAppUpdate, isNewerVersion, newUpdateData, updateConFirm } from '../../../utils/update';
import { clearCache, formatSize } from './cache';
import { LOGIN_PAGE, PASSWORD_PAGE } from '../../../routes';

export const AGREEMENT_PAGES = ['/pages/login/agreeMent/user-agree', '/pages/login/agreeMent/agreeMent'] as const;
export const DEBOUNCE_MS = 1500;
export const DELETED = '注销账号成功';
export const LOGOUT_TITLE = '确认退出登录?';
export const DELETE_TEXT = '注销后此账户信息清除,再次登录需要重新注册,是否注销？';

/** A switch of the settings: its state field and the endpoint that keeps it. */
const SWITCHES = {
  alarmVoiceOff: 'userSetVoice',
  sogLineOnoff: 'setSpeedLine',
} as const;
export type SwitchField = keyof typeof SWITCHES;

/**
 * The server's flag may come as a number or as a text; whatever is neither 1 nor '1' counts as
 * off.
 */
const isOne = (value: unknown): boolean => value === 1 || value === '1';
/**
 * Arrays and null are also of type "object", so they are ruled out by hand before fields are read.
 */
const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

export class SettingPage extends AppPage {
  readonly state = reactive({
    alarmVoiceOff: false,
    sogLineOnoff: false,
    newVisionCode: '',
    nowAppVision: '',
    fileSizeString: '0',
    updateData: newUpdateData(),
    isdebounce: 0,
    /** A switch whose request is out takes no tap until its answer. */
    pending: { alarmVoiceOff: false, sogLineOnoff: false } as Record<SwitchField, boolean>,
    clearing: false,
    deleting: false,
  });

  readonly logoutPop = new Pop(this.app.platform.timers, { onConFirm: () => this.confirmSubmit() });
  readonly deletePop = new Pop(this.app.platform.timers, { onConFirm: () => this.deleteSubmit() });
  readonly updatePop = new Pop(this.app.platform.timers, { onConFirm: () => updateConFirm(this.app) });

  onLoad(): void {
    this.state.nowAppVision = this.app.platform.system.runtimeVersion();
  }

  /**
   * Runs at the first show and at each return to the page, so switches, cache size and offered
   * version are read again after a visit elsewhere.
   */
  onShow(): void {
    this.getUserInfos();
    this.formatSize();
    this.getAppNewVision();
  }

  get judgeVision(): boolean {
    return isNewerVersion(this.state.newVisionCode, this.state.nowAppVision);
  }

  voiceChange(on: boolean): void {
    this.switchTo('alarmVoiceOff', on);
  }

  soglineChange(on: boolean): void {
    this.switchTo('sogLineOnoff', on);
  }

  /** A refused or unanswered switch goes back to where it was and says why. */
  private switchTo(field: SwitchField, on: boolean): void {
    const s = this.state;
    // The pending check comes first, so a second tap during a request is dropped before the
    // session is looked at.
    if (s.pending[field] || !requireSession(this.app)) return;
    const before = s[field];
    // The switch moves at once and `before` keeps the way back. Turning an off switch on shows
    // true and sends '1'; a refusal puts false back.
    s[field] = on;
    s.pending[field] = true;
    // The promise also resolves when the callback was never called; this flag lets the handler
    // below tell the two cases apart.
    let answered = false;
    const revert = (message?: string) => {
      s[field] = before;
      if (message) this.app.showText(message);
    };
    void this.app
      .ajax(SWITCHES[field], 'put', {}, on ? '1' : '0', (answer) => {
        answered = true;
        // Must be cleared before getUserInfos() is called below, because that method leaves a
        // pending switch untouched.
        s.pending[field] = false;
        if (!isOk(answer.data)) {
          revert(refusalText(answer.data));
          return;
        }
        // Sent only after the server accepted the change, so listeners never hear of a switch that
        // is then reverted by a refusal.
        this.app.platform.bus.emit('page-gis-msg', { title: 'markToggle', type: 'personalSeting' });
        this.getUserInfos();
      })
      .then(
        // 401, 500 and 503 reach no callback; the request client has spoken for them.
        () => {
          // The callback has already settled the switch, whether accepted or refused; going on
          // would revert an accepted change.
          if (answered) return;
          s.pending[field] = false;
          revert();
        },
        () => {
          s.pending[field] = false;
          revert(BROKEN_ANSWER_MESSAGE);
        },
      );
  }

  getUserInfos(): void {
    void this.app.ajax('getUserInfos', 'get', {}, '', (answer) => {
      const record = isOk(answer.data) ? asRecord(answer.data.data) : undefined;
      // A refusal or an unreadable body leaves the switches as they are, and an answer arriving
      // after the page was released is ignored.
      if (!record || this.isReleased) return;
      // A record without `attrs` reads as both switches off.
      const attrs = asRecord(record.attrs) ?? {};
      const s = this.state;
      // A read sent before a tap can answer after it with the old value. Skipping the pending
      // switch keeps the user's choice on screen, while the other switch is still updated.
      if (!s.pending.alarmVoiceOff) s.alarmVoiceOff = isOne(attrs.alarmSoundStatus);
      if (!s.pending.sogLineOnoff) s.sogLineOnoff = isOne(attrs.speedLineOnoff);
    });
  }

  getAppNewVision(): void {
    void this.app.ajax('appVersion', 'get', {}, '', (answer) => {
      const data = isOk(answer.data) ? asRecord(answer.data.data) : undefined;
      // A refused request keeps the version known so far; an accepted one whose code is no text
      // clears it.
      if (data) this.state.newVisionCode = typeof data.versionCode === 'string' ? data.versionCode : '';
    });
  }

  resetPassword(): void {
    if (!requireSession(this.app)) return;
    // A session without a number still opens the page, with an empty `phone`.
    const mobile = this.app.session.getUserStoreInfos().mobile ?? '';
    this.app.reto(`${PASSWORD_PAGE}?type=3&phone=${encodeURIComponent(String(mobile))}`);
  }

  chackAppUpdate(): void {
    chackAppUpdate(this.app, { variant: 'settings', updateData: this.state.updateData, openPrompt: () => this.updatePop.openPop() });
  }

  /**
   * If the size cannot be read, the last text stays. handleClearCache() quotes this same text in
   * its question.
   */
  formatSize(): void {
    this.app.platform.cache.size().then(
      (bytes) => (this.state.fileSizeString = formatSize(bytes)),
      () => {},
    );
  }

  handleClearCache(): void {
    void this.app.platform.ui
      .modal({ title: '清除缓存', content: `当前缓存:${this.state.fileSizeString} 您确定要清除吗？`, showCancel: true })
      .then((result) => {
        if (result.confirm) void this.clearCache();
      });
  }

  async clearCache(): Promise<void> {
    // One clearing at a time: a second confirmation while the first still runs does nothing.
    if (this.state.clearing) return;
    this.state.clearing = true;
    try {
      await clearCache(this.app);
    } finally {
      // Done in `finally`, so the guard is lifted even after an error, and the size is measured
      // only once the clearing has ended.
      this.state.clearing = false;
      this.formatSize();
    }
  }

  go2Privacy(which: 0 | 1): void {
    // One flag serves both agreements: after opening either, taps on both are ignored for
    // DEBOUNCE_MS, that is 1.5 seconds.
    if (this.state.isdebounce) return;
    this.state.isdebounce = 1;
    this.setTimeout(() => (this.state.isdebounce = 0), DEBOUNCE_MS);
    this.app.reto(AGREEMENT_PAGES[which]);
  }

  /** The token is read before the session goes, and the request carries it as its bearer too. */
  confirmSubmit(): void {
    this.clearRemoveTokenApi();
    this.app.session.logout();
    void this.app.platform.nav.reLaunch(LOGIN_PAGE);
  }

  clearRemoveTokenApi(): void {
    // No callback is passed and the promise is not awaited, so logging out does not wait for the
    // server's answer.
    void this.app.ajax('removeToken', 'post', { token: this.app.session.getToken() }, '');
  }

  /** Only an accepted deletion signs the user out; a refusal or no answer keeps the session. */
  deleteSubmit(): void {
    const s = this.state;
    // Holds off a second deletion request until the first has settled, whichever way it ends.
    if (s.deleting) return;
    s.deleting = true;
    const userId = this.app.session.getUserStoreInfos().userId ?? '';
    void this.app
      .ajax('userDeleteInfo', 'post', { userId }, '', (answer) => {
        if (!isOk(answer.data)) {
          this.app.showText(refusalText(answer.data));
          return;
        }
        this.app.showText(DELETED);
        // From here an accepted deletion takes the same way out as a plain logout: token removal,
        // end of session, login page.
        this.confirmSubmit();
      })
      .then(
        () => (s.deleting = false),
        () => {
          s.deleting = false;
          this.app.showText(BROKEN_ANSWER_MESSAGE);
        },
      );
  }
}
