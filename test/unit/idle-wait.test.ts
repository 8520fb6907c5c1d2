/*
 * Drives waitForIdle with hand-held timers, so an idle moment comes only when a test calls the
 * callback recorded in `asked`. Each test queues work that writes its name into `ran`, fires that
 * callback and compares the order of names with the number of times the platform was asked.
 */
import { describe, expect, it } from 'vitest';
import { waitForIdle } from '../../src/platform/idle-wait';
import type { Timers } from '../../src/platform/types';

/** Timers whose idle moment comes when the test says. */
function heldIdle(): { timers: Timers; asked: Array<() => void> } {
  const asked: Array<() => void> = [];
  const none = () => -1;
  // The timeout and interval stubs never run what they are given, so work shows up in `ran` only
  // through whenIdle, nextTick or a direct call.
  const timers: Timers = { setTimeout: none, clearTimeout: () => {}, setInterval: none, clearInterval: () => {}, nextTick: (fn) => fn(), whenIdle: (fn) => void asked.push(fn) };
  return { timers, asked };
}

describe('work for the first idle moment', () => {
  it('runs what is still wanted then, drops what was dropped, asks the platform once, and runs later work at once', () => {
    const { timers, asked } = heldIdle();
    const ran: string[] = [];
    waitForIdle(timers, () => ran.push('kept'));
    const drop = waitForIdle(timers, () => ran.push('dropped'));
    waitForIdle(timers, () => ran.push('also kept'));
    drop();
    expect([ran, asked.length]).toEqual([[], 1]);
    // One recorded callback serves the whole queue, in the order of registration.
    asked[0]?.();
    expect(ran).toEqual(['kept', 'also kept']);
    waitForIdle(timers, () => ran.push('later'));
    expect([ran.at(-1), asked.length]).toEqual(['later', 1]);
  });

  it('keeps the idle moment of each platform apart', () => {
    const first = heldIdle();
    const second = heldIdle();
    const ran: string[] = [];
    waitForIdle(first.timers, () => ran.push('first'));
    waitForIdle(second.timers, () => ran.push('second'));
    second.asked[0]?.();
    expect(ran).toEqual(['second']);
  });
});
