// The platform for Node tests: records every call and answers as a test sets it up.
import { vi } from 'vitest';
import { AppEventBus } from '../../src/platform/bus';
import { PageStack } from '../../src/platform/page-stack';
import { TabBarModel } from '../../src/platform/tab-bar';
import type {
  Cache,
  CacheEntry,
  ChosenFile,
  ChosenPlace,
  ChosenVideo,
  Log,
  Media,
  ModalOptions,
  ModalResult,
  OneTap,
  OneTapAuth,
  PickerRequest,
  PickerResult,
  Platform,
  Push,
  PushMessage,
  RichToastOptions,
  Storage,
  System,
  SystemInfo,
  Timers,
  ToastOptions,
  Ui,
  WebViews,
} from '../../src/platform/types';
import { TAB_ITEMS } from '../../src/tab-bar-config';
import type { FakeServer } from './fake-server';

export class FakeStorage implements Storage {
  readonly data = new Map<string, unknown>();
  get(key: string): unknown {
    // Stored values come back as copies, as they would from the phone's store.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : undefined;
  }
  set(key: string, value: unknown): void {
    // Copied on the way in as well, so changing an object after storing it leaves the stored value
    // alone. A value that cannot be cloned, such as a function, throws here.
    this.data.set(key, structuredClone(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

export class FakeUi implements Ui {
  readonly toasts: ToastOptions[] = [];
  readonly richToasts: RichToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly pickers: PickerRequest[] = [];
  readonly actionSheets: string[][] = [];
  /** Every show and hide of the loading indicator, in order. */
  readonly loadingLog: Array<string | null> = [];
  /**
   * The title now showing, or null. Calls are not counted: show "A", show "B", then one hide
   * leaves null here and "A", "B", null in the log.
   */
  loading: string | null = null;
  /** Answers of the next modals; a modal without one is cancelled. */
  modalAnswers: boolean[] = [];
  /**
   * Taken from the front, one or more per `pick`. A null entry and an empty queue both mean the
   * picker was cancelled.
   */
  pickerAnswers: Array<PickerResult | null> = [];
  actionSheetAnswers: number[] = [];

  toast(options: ToastOptions): void {
    this.toasts.push(options);
  }
  richToast(options: RichToastOptions): void {
    this.richToasts.push(options);
  }
  showLoading(title: string): void {
    this.loading = title;
    this.loadingLog.push(title);
  }
  hideLoading(): void {
    this.loading = null;
    this.loadingLog.push(null);
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options);
    // Each modal uses up one answer: with `[true]` queued, the first modal is confirmed and the
    // second cancelled.
    const confirm = this.modalAnswers.shift() ?? false;
    return Promise.resolve({ confirm, cancel: !confirm });
  }
  actionSheet(items: readonly string[]): Promise<number> {
    this.actionSheets.push([...items]);
    // With no answer queued the result is -1, which is the index of no item.
    return Promise.resolve(this.actionSheetAnswers.shift() ?? -1);
  }
  /** A range the request's check refuses keeps the picker open for the next answer. */
  pick(request: PickerRequest): Promise<PickerResult | null> {
    this.pickers.push(request);
    let answer = this.pickerAnswers.shift() ?? null;
    // The request is recorded once however many answers it uses. With a refused range and then an
    // accepted one queued, a single `pick` takes both and returns the second. If the queue runs
    // out, the null ends the loop and counts as a cancel. Answers to other kinds of request are
    // not checked.
    while (request.kind === 'dateRange' && answer?.kind === 'dateRange' && request.check && !request.check(answer.start, answer.end)) {
      answer = this.pickerAnswers.shift() ?? null;
    }
    return Promise.resolve(answer);
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }
  toastTitles(): string[] {
    return this.toasts.map((x) => x.title);
  }
}

export class FakeLog implements Log {
  readonly lines: string[] = [];
  private write(level: string, args: unknown[]): void {
    // Strings are kept as they are and the rest is written as JSON: `info('a', { b: 1 })` gives
    // `info a {"b":1}`. An Error would normally come out as `{}`, so pass `String(error)`, as the
    // platform below does.
    this.lines.push(`${level} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  text(): string {
    return this.lines.join('\n');
  }
}

export const PHONE_INFO: SystemInfo = {
  platform: 'android',
  deviceType: 'phone',
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 24,
  safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
  osVersion: '13',
};

export class FakeSystem implements System {
  /**
   * This is the shared constant, not a copy. Assign a new object to change it; altering a field in
   * place would show in every other `FakeSystem` that uses the default.
   */
  info: SystemInfo = PHONE_INFO;
  version = '2.0.7';
  readonly orientations: string[] = [];
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  readonly clipboard: string[] = [];
  clipboardFails = false;
  openFails = false;
  permissionAnswer = 1;
  readonly permissionRequests: string[][] = [];
  appSettingsOpened = 0;
  notifications = true;
  notificationSettingsOpened = 0;
  /** Resolves getSystemInfo when set to true; else a test calls `deliverInfo`. */
  private infoWaiters: Array<(info: SystemInfo) => void> = [];

  getSystemInfoSync(): SystemInfo {
    return this.info;
  }
  getSystemInfo(): Promise<SystemInfo> {
    // The promise stays pending until `deliverInfo`, which lets a test act between the question
    // and the answer.
    return new Promise((resolve) => this.infoWaiters.push(resolve));
  }
  deliverInfo(): void {
    // `splice(0)` empties the list, so each waiter is answered once and later requests wait for
    // the next delivery. `info` is read now, so a change made after the request is what the waiter
    // gets.
    for (const w of this.infoWaiters.splice(0)) w(this.info);
  }
  runtimeVersion(): string {
    return this.version;
  }
  lockOrientation(orientation: string): void {
    this.orientations.push(orientation);
  }
  openURL(url: string): Promise<void> {
    // Recorded before the outcome is chosen, so failed attempts are listed too.
    this.opened.push(url);
    return this.openFails ? Promise.reject(new Error('cannot open')) : Promise.resolve();
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
  setClipboardData(text: string): Promise<void> {
    // Checked before recording, unlike `openURL`: the clipboard list holds only texts whose copy
    // succeeded.
    if (this.clipboardFails) return Promise.reject(new Error('clipboard'));
    this.clipboard.push(text);
    return Promise.resolve();
  }
  requestPermissions(names: readonly string[]): Promise<number> {
    this.permissionRequests.push([...names]);
    return Promise.resolve(this.permissionAnswer);
  }
  openAppSettings(): void {
    this.appSettingsOpened++;
  }
  notificationsEnabled(): boolean {
    return this.notifications;
  }
  openNotificationSettings(): void {
    this.notificationSettingsOpened++;
  }
  private visibilityListeners: Array<(visible: boolean) => void> = [];
  onVisibilityChange(listener: (visible: boolean) => void): void {
    this.visibilityListeners.push(listener);
  }
  setVisible(visible: boolean): void {
    // Listeners run synchronously in the order they were added. Repeats are not filtered, so
    // setting the same visibility twice calls them twice.
    for (const l of this.visibilityListeners) l(visible);
  }
}

export class FakeMedia implements Media {
  /** What the next choosers return; null cancels. */
  images: ChosenFile[] | null = null;
  video: ChosenVideo | null = null;
  place: ChosenPlace | null = null;
  readonly imageRequests: number[] = [];
  readonly previews: Array<{ urls: readonly string[]; current: number }> = [];
  chooseImage(options: { count: number }): Promise<ChosenFile[]> {
    this.imageRequests.push(options.count);
    // The answer is not used up: it serves later calls until a test changes it. An empty array
    // still counts as a choice, and `count` is recorded but not enforced.
    return this.images ? Promise.resolve(this.images) : Promise.reject(new Error('cancel'));
  }
  chooseVideo(): Promise<ChosenVideo> {
    return this.video ? Promise.resolve(this.video) : Promise.reject(new Error('cancel'));
  }
  previewImage(options: { urls: readonly string[]; current: number }): void {
    this.previews.push(options);
  }
  chooseLocation(): Promise<ChosenPlace> {
    return this.place ? Promise.resolve(this.place) : Promise.reject(new Error('cancel'));
  }
}

export class FakeCache implements Cache {
  bytes = 0;
  list: CacheEntry[] = [];
  readonly removed: string[] = [];
  cleared = 0;
  size(): Promise<number> {
    return Promise.resolve(this.bytes);
  }
  entries(): Promise<CacheEntry[]> {
    return Promise.resolve([...this.list]);
  }
  removeEntry(name: string): Promise<void> {
    this.removed.push(name);
    // Only the list changes; `bytes` is a separate number that a test sets itself.
    this.list = this.list.filter((e) => e.name !== name);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.cleared++;
    this.bytes = 0;
    return Promise.resolve();
  }
}

/** A phone without the carrier's service unless a test gives it one. */
export class FakeOneTap implements OneTap {
  providerList: string[] = [];
  preLoginFails = true;
  auth: OneTapAuth | { code: number; errMsg?: string } = { code: 30002 };
  functionResult: unknown = { result: { code: 0, phoneNumber: '' } };
  functionFails = false;
  readonly functionCalls: Array<{ name: string; data: OneTapAuth }> = [];
  authClosed = 0;
  providers(): Promise<string[]> {
    return Promise.resolve(this.providerList);
  }
  preLogin(): Promise<void> {
    return this.preLoginFails ? Promise.reject(new Error('prelogin')) : Promise.resolve();
  }
  login(): Promise<OneTapAuth> {
    // The presence of `access_token` decides the outcome, so the default answer rejects. The
    // rejection is the plain object itself, not an Error, and the caller can read its `code`.
    return 'access_token' in this.auth ? Promise.resolve(this.auth) : Promise.reject(this.auth);
  }
  closeAuthView(): void {
    this.authClosed++;
  }
  callFunction(name: string, data: OneTapAuth): Promise<unknown> {
    this.functionCalls.push({ name, data });
    return this.functionFails ? Promise.reject({ errMsg: 'cloud failed' }) : Promise.resolve(this.functionResult);
  }
}

export class FakePush implements Push {
  id: string | null = null;
  private listeners: Array<(m: PushMessage) => void> = [];
  clientId(): Promise<string> {
    return this.id === null ? Promise.reject(new Error('no client id')) : Promise.resolve(this.id);
  }
  onMessage(listener: (message: PushMessage) => void): void {
    this.listeners.push(listener);
  }
  deliver(message: PushMessage): void {
    // Delivery is synchronous, and a message sent before any listener is added is not kept for
    // later.
    for (const l of this.listeners) l(message);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}

export class FakeWebViews implements WebViews {
  readonly prefetched: string[] = [];
  prefetch(url: string): void {
    this.prefetched.push(url);
  }
}

/** Real timers, so vitest's fake timers drive them; the display update is the next microtask. */
export const fakeTimers: Timers = {
  // The global is looked up at each call, so fake timers installed after this module loads still
  // take effect. The cast only satisfies the type: in Node the handle is an object, fit for
  // passing back to `clearTimeout` and not for use as a number.
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id),
  // A microtask is not moved by advancing fake time; a test has to await, for example with
  // `flush`.
  nextTick: (fn) => void Promise.resolve().then(fn),
  whenIdle: (fn) => void Promise.resolve().then(fn),
};

export class FakePlatform implements Platform {
  readonly log = new FakeLog();
  /**
   * Failures reported by the bus, and by the page stack below, end as error lines in the log,
   * where a test can look for them.
   */
  readonly bus = new AppEventBus((name, error) => this.log.error('bus listener failed', name, String(error)));
  readonly tabBar = new TabBarModel(TAB_ITEMS);
  readonly nav = new PageStack(
    (what, error) => this.log.error('page hook failed', what, String(error)),
    (index) => this.tabBar.select(index),
  );
  readonly storage = new FakeStorage();
  readonly ui = new FakeUi();
  readonly webViews = new FakeWebViews();
  readonly media = new FakeMedia();
  readonly system = new FakeSystem();
  readonly cache = new FakeCache();
  readonly oneTap = new FakeOneTap();
  readonly push = new FakePush();
  /** A copy of its own, so that a test may hold back the idle moment. */
  readonly timers: Timers = { ...fakeTimers };
  readonly http: Platform['http'];

  constructor(readonly server: FakeServer) {
    // Arrow functions keep `server` as the receiver; handing over its bare methods would lose
    // their `this`.
    this.http = { request: (req) => server.request(req), upload: (req) => server.upload(req) };
  }
}

/** Lets every settled promise's callbacks run. */
export async function flush(): Promise<void> {
  // Each turn runs the callbacks queued so far, and those they queue wait for a later turn. Ten
  // turns cover short promise chains; a longer one may need another `flush`. Timers do not move.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Lets fake time run on, then lets what it woke up finish. */
export async function passTime(ms: number): Promise<void> {
  // Needs vitest's fake timers switched on. Time advances in one synchronous go, before promise
  // callbacks run. If a timer at 100 ms leads to a promise callback that sets another 100 ms
  // timer, `passTime(200)` fires only the first, and the second needs a further call.
  vi.advanceTimersByTime(ms);
  await flush();
}
