// The one contract between the app's logic and "the phone". Pages never reach a
// browser API directly; the browser shell (platform/web) and the Node fake
// (test/support) both implement this.

/** Query of a page address. Values arrive as written in the address (still percent-encoded). */
export type Query = Record<string, string>;

export interface NavResult {
  ok: boolean;
  /** Why a navigation did not happen (unknown route, nothing to go back to). */
  reason?: string;
}

/** How a sub-window comes in or goes; no animation when absent. */
export interface SubWindowAnimation {
  type: 'slide-in-bottom' | 'slide-out-bottom' | 'none';
  /** Milliseconds. */
  duration: number;
}

/** How a page comes in; going back from it runs the reverse. */
export interface PageAnimation {
  type: 'slide-in-right' | 'slide-in-top' | 'slide-in-bottom' | 'zoom-fade-out' | 'fade-in' | 'none';
  /** Milliseconds. */
  duration: number;
}

/** Navigation over the page stack (implemented by platform/page-stack). */
export interface Navigator {
  /** Opens a page on top of the current one; it slides in from the right unless told otherwise. */
  navigateTo(url: string, animation?: PageAnimation): Promise<NavResult>;
  /** Replaces the current page, the new one coming in as `navigateTo`'s. */
  redirectTo(url: string, animation?: PageAnimation): Promise<NavResult>;
  /** Closes every page and opens this one. */
  reLaunch(url: string): Promise<NavResult>;
  /**
   * Goes back `delta` pages (1 when absent), running the reverse of how the top
   * page came in. The bottom page stays, but the only page of the stack gives
   * way to the home tab unless it is a tab page or the sign-in page.
   */
  navigateBack(delta?: number): Promise<NavResult>;
  /** Shows a tab page; every page above the tabs is closed, tab pages stay alive. */
  switchTab(url: string): Promise<NavResult>;
  /** Creates a page hidden (load and ready run); the next open of its route shows it. */
  preloadPage(url: string): Promise<NavResult>;
  /** The route of the page on top; undefined before the first page opens. */
  currentRoute(): string | undefined;
  /** Ids of the pages on the navigation stack, bottom first (a page's handle carries its id). */
  stackedIds(): readonly number[];
  /** Shows or hides a sub-window of the current page by its id. */
  showSubWindow(id: string, animation?: SubWindowAnimation): void;
  hideSubWindow(id: string, animation?: SubWindowAnimation): void;
}

export interface TabBarItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
  visible: boolean;
}

export interface TabBar {
  items(): readonly TabBarItem[];
  selectedIndex(): number;
  setItem(index: number, change: Partial<Omit<TabBarItem, 'visible'>>): void;
  hideItem(index: number): void;
  showItem(index: number): void;
  /** Hides or shows the whole bar (a sheet that covers the page's bottom). */
  hide(): void;
  show(): void;
  isShown(): boolean;
  /** The tab index whose current page is this route, or -1. */
  indexOfRoute(route: string): number;
  onChange(listener: () => void): () => void;
}

export type BusListener = (payload: unknown) => void;

export interface Bus {
  on(name: string, listener: BusListener): void;
  off(name: string, listener: BusListener): void;
  removeAll(name: string): void;
  emit(name: string, payload?: unknown): void;
}

/** Key-value storage that keeps value types: a boolean reads back as a boolean, a record as a record. */
export interface Storage {
  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  header: Record<string, string>;
  /** Body text (already encoded by the caller); absent for none. */
  body?: string;
  timeout: number;
}

export interface HttpAnswer<T = unknown> {
  statusCode: number;
  /** The body: parsed when it is JSON text, else the text itself. */
  data: T;
  header: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  /** A path that a chooser of this platform handed out. */
  filePath: string;
  name: string;
  formData: Record<string, string>;
  header: Record<string, string>;
  timeout: number;
}

export interface UploadAnswer {
  statusCode: number;
  /** The body as text. */
  data: string;
  header: Record<string, string>;
}

export interface Http {
  /** Resolves with every HTTP answer; rejects when none arrives (network failure, time-out). */
  request(req: HttpRequest): Promise<HttpAnswer>;
  upload(req: UploadRequest): Promise<UploadAnswer>;
}

export interface ToastOptions {
  title: string;
  icon: 'none' | 'success';
  /** Milliseconds. */
  duration: number;
}

export interface RichToastOptions {
  /** Text in which only "<br/>" breaks a line; any other markup shows as text. */
  text: string;
  background: string;
  /** 14px type, centred, in the vertical middle; the platform's long duration. */
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface SelectorRequest {
  kind: 'selector';
  title: string;
  options: readonly string[];
  index: number;
}

export interface TreeNode {
  label: string;
  value: string;
  children?: readonly TreeNode[];
}

export interface TreeRequest {
  kind: 'tree';
  title: string;
  nodes: readonly TreeNode[];
  /** The value of the node chosen before, which the picker opens on. */
  value?: string;
}

export interface DateRequest {
  kind: 'date' | 'datetime';
  title: string;
  /** "Y-M-D" or "Y-M-D h:m" text of the starting value. */
  value: string;
  /** Earliest and latest values on the wheel, same form as `value`. */
  min?: string;
  max?: string;
  /** "Y-M-D": the days after it stay on the wheel but cannot be chosen. */
  latest?: string;
}

export interface DateRangeRequest {
  kind: 'dateRange';
  title: string;
  /** "Y-M-D" of the start day shown first. */
  value: string;
  /** Earliest and latest days on the wheel, "Y-M-D". */
  min?: string;
  max?: string;
  /** "Y-M-D": the days after it stay on the wheel but cannot be chosen. */
  latest?: string;
  /** Asked at the end step's confirm: a range it refuses keeps the picker open, back at its start step. */
  check?(start: string, end: string): boolean;
}

export type PickerRequest = SelectorRequest | TreeRequest | DateRequest | DateRangeRequest;

export type PickerResult =
  | { kind: 'selector'; index: number }
  | { kind: 'tree'; path: readonly TreeNode[] }
  | { kind: 'date' | 'datetime'; value: string }
  | { kind: 'dateRange'; start: string; end: string };

export interface Ui {
  toast(options: ToastOptions): void;
  richToast(options: RichToastOptions): void;
  /** The one app-wide loading indicator. */
  showLoading(title: string): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Index of the chosen entry, or -1 when cancelled. */
  actionSheet(items: readonly string[]): Promise<number>;
  /** The chosen value, or null when cancelled. */
  pick(request: PickerRequest): Promise<PickerResult | null>;
}

/** What the logic needs of an embedded web view; the view attaches the real frame. */
export interface WebViewFrame {
  /** Evaluates script text inside the hosted page. */
  evaluate(script: string): void;
  /** The address the frame shows now ('' before it has loaded anything). */
  currentUrl(): string;
}

export interface WebViews {
  /** Warms up a hosted page so that a later web view loads it fast. */
  prefetch(url: string): void;
}

export interface ChosenFile {
  path: string;
  size: number;
}

export interface ChosenVideo extends ChosenFile {
  duration: number;
  /** A local picture of an early frame; '' when none could be made. */
  poster: string;
}

export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface Media {
  /** At most `count` pictures, each with its size in bytes; rejects when the user cancels. */
  chooseImage(options: { count: number }): Promise<ChosenFile[]>;
  /** One video with its size and a poster frame; rejects when the user cancels. */
  chooseVideo(): Promise<ChosenVideo>;
  previewImage(options: { urls: readonly string[]; current: number }): void;
  chooseLocation(): Promise<ChosenPlace>;
}

/** A video element that a view attaches to its player logic. */
export interface VideoElement {
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  requestFullScreen(): void;
}

export interface SystemInfo {
  platform: 'ios' | 'android';
  deviceType: 'phone' | 'pad';
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  osVersion: string;
}

export type Orientation = 'portrait-primary' | 'landscape-primary';

export interface System {
  getSystemInfoSync(): SystemInfo;
  getSystemInfo(): Promise<SystemInfo>;
  /** The installed app's version text, with dots (e.g. "2.0.7"). */
  runtimeVersion(): string;
  lockOrientation(orientation: Orientation): void;
  /** Hands an address to the system (browser, app store). */
  openURL(url: string): Promise<void>;
  makePhoneCall(phoneNumber: string): void;
  setClipboardData(text: string): Promise<void>;
  /** Android runtime permissions; answers 1 when all are granted. */
  requestPermissions(names: readonly string[]): Promise<number>;
  openAppSettings(): void;
  notificationsEnabled(): boolean;
  openNotificationSettings(): void;
  /** The app coming to the front (true) or going to the back (false). */
  onVisibilityChange(listener: (visible: boolean) => void): void;
}

export interface CacheEntry {
  name: string;
  isDirectory: boolean;
}

export interface Cache {
  size(): Promise<number>;
  /** Entries of the app's cache directory (Android). */
  entries(): Promise<CacheEntry[]>;
  removeEntry(name: string): Promise<void>;
  /** The platform's own cache clearing (iOS). */
  clear(): Promise<void>;
}

export interface OneTapAuth {
  access_token: string;
  openid: string;
}

export interface OneTapError {
  code: number;
  errMsg?: string;
  metadata?: { desc?: string };
}

export interface OneTapStyle {
  logo: string;
  buttonText: string;
  privacyPrefix: string;
  privacySuffix: string;
  privacyChecked: boolean;
}

export const ONE_TAP_PROVIDER = 'onetap';

/** The carrier's number login and its cloud function. */
export interface OneTap {
  /** Login providers of the platform; ONE_TAP_PROVIDER names the one-tap one. */
  providers(): Promise<string[]>;
  preLogin(): Promise<void>;
  /** Opens the carrier's authorisation page; rejects with a OneTapError. */
  login(style: OneTapStyle): Promise<OneTapAuth>;
  closeAuthView(): void;
  /** Resolves with the function's result. */
  callFunction(name: string, data: OneTapAuth): Promise<unknown>;
}

export interface PushMessage {
  type: string;
  payload?: unknown;
}

export interface Push {
  /** Rejects when the push service has no client id to give. */
  clientId(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): void;
}

export type TimerId = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** The next display update (the view has rendered the latest state). */
  nextTick(fn: () => void): void;
  /**
   * The first idle moment after the first page has been drawn and its own
   * requests answered (at once when that has passed): for work that must not
   * slow the first page down.
   */
  whenIdle(fn: () => void): void;
}

export interface Log {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Platform {
  nav: Navigator;
  tabBar: TabBar;
  bus: Bus;
  storage: Storage;
  http: Http;
  ui: Ui;
  webViews: WebViews;
  media: Media;
  system: System;
  cache: Cache;
  oneTap: OneTap;
  push: Push;
  timers: Timers;
  log: Log;
}
