/*
 * Answers the platform's system calls from browser APIs. Screen, window and inset figures are
 * measured afresh on each read, and platform and OS version are taken from the user agent text.
 * Where a browser has no counterpart, the call does nothing or gives a fixed answer, so the app's
 * logic runs unchanged.
 */
import { buildSettings } from '../../build-info';
import type { Orientation, System, SystemInfo } from '../types';
import { columnWidth } from './design';

/** Reads an env() inset through a probe element (0 where the browser has none). */
function safeAreaInset(side: 'top' | 'bottom' | 'left' | 'right'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`;
  // An element outside the document has no computed padding, so the probe must be attached before
  // it is read.
  document.body.appendChild(probe);
  // "34px" parses to 34; an empty text parses to NaN, which `|| 0` turns into 0.
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

export function isIosAgent(userAgent: string): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent);
}

/**
 * The shorter window side decides the device type: 390 by 844 is a phone, 800 by 1100 a pad. "OS
 * 17_2" gives the version "17.2", and an agent without a match gives ''.
 */
export function readSystemInfo(): SystemInfo {
  const windowWidth = columnWidth(window.innerWidth);
  const windowHeight = window.innerHeight;
  const top = safeAreaInset('top');
  const agent = navigator.userAgent;
  return {
    platform: isIosAgent(agent) ? 'ios' : 'android',
    deviceType: Math.min(windowWidth, windowHeight) >= 600 ? 'pad' : 'phone',
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    windowWidth,
    windowHeight,
    statusBarHeight: top,
    safeAreaInsets: { top, bottom: safeAreaInset('bottom'), left: safeAreaInset('left'), right: safeAreaInset('right') },
    osVersion: (/(?:Android|OS) ([\d._]+)/.exec(agent)?.[1] ?? '').replace(/_/g, '.'),
  };
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export const webSystem: System = {
  getSystemInfoSync: readSystemInfo,
  // The timer makes the reading happen in a later task, so it shows the window as it is then, not
  // at the call.
  getSystemInfo: () => new Promise((resolve) => window.setTimeout(() => resolve(readSystemInfo()), 0)),
  runtimeVersion: () => buildSettings().version,
  lockOrientation(orientation: Orientation): void {
    // Best effort: most browsers lock only in full screen.
    const screenOrientation = window.screen.orientation as LockableOrientation | undefined;
    // A missing `lock` skips the whole chain, `catch` included; a refused lock is swallowed.
    screenOrientation?.lock?.(orientation).catch(() => {});
  },
  openURL(url: string): Promise<void> {
    // With `noopener` the call returns null even on success, so the promise resolves whether or
    // not a window opened.
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
  makePhoneCall(phoneNumber: string): void {
    // "+86 138-0000" becomes "+861380000"; a text with no digit or plus leaves '' and dials
    // nothing.
    const digits = phoneNumber.replace(/[^\d+]/g, '');
    if (digits) window.location.href = `tel:${digits}`;
  },
  // Outside a secure page there is no clipboard at all: that too is a refusal, not a throw.
  setClipboardData: async (text: string) => {
    if (!navigator.clipboard) throw new Error('no clipboard on this page');
    await navigator.clipboard.writeText(text);
  },
  // A browser asks for no runtime permissions: every request is granted.
  requestPermissions: () => Promise.resolve(1),
  openAppSettings: () => {},
  notificationsEnabled: () => true,
  openNotificationSettings: () => {},
  onVisibilityChange(listener: (visible: boolean) => void): void {
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'));
  },
};
