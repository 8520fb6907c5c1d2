/*
 * Runs the video player against a recording video element on fake timers, so delays of many
 * seconds are checked to the millisecond. Before each test the setup builds an app, a player and a
 * video, and the helper below writes the platform into storage and hands the video to the player.
 * Tests then move the clock or report picture and stall events, and compare the recorded calls, in
 * order, with the expected list. The platform matters twice: it changes the margin of the timed
 * stop and decides whether a stall leads to a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RtspVideo } from '../../src/components/rtsp-video/rtsp-video';
import type { VideoElement } from '../../src/platform/types';
import { makeApp, type TestApp } from '../support/app';

/** A video element that writes down what the player asks of it. */
class FakeVideo implements VideoElement {
  /**
   * Calls are kept in the order made, so comparing the whole list also proves that nothing else
   * was asked.
   */
  readonly calls: string[] = [];
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  stop(): void {
    this.calls.push('stop');
  }
  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }
  requestFullScreen(): void {
    this.calls.push('fullScreen');
  }
}

let t: TestApp;
let player: RtspVideo;
let video: FakeVideo;

function placed(platform: 'ios' | 'android', fullScreen = 'nofull'): void {
  t.platform.storage.set('platform', platform);
  player.place(video, fullScreen);
}

beforeEach(() => {
  // Fake timers go in before the player exists, so no delay of its own can land on the real clock.
  vi.useFakeTimers();
  t = makeApp();
  player = new RtspVideo(t.app);
  video = new FakeVideo();
});
afterEach(() => vi.useRealTimers());

describe('the timed stop', () => {
  // The margin over the play time depends on the platform: 5000 ms becomes 6000 on iOS and 5500 on
  // Android.
  it.each([
    ['ios', 6000],
    ['android', 5500],
  ] as const)('stops and rewinds a 5 s play on %s after %i ms, counted from the last start', (platform, after) => {
    placed(platform);
    player.startPlay(5000);
    // On iOS the second start comes at 4000 ms, so a surviving first timer would fire at 6000.
    // Nothing may happen until 10000, which is 6000 after the second start.
    vi.advanceTimersByTime(after - 2000);
    player.startPlay(5000);
    vi.advanceTimersByTime(after - 1);
    expect(video.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(video.calls).toEqual(['stop', 'seek 0']);
    // A further double wait shows that the stop does not repeat.
    vi.advanceTimersByTime(after * 2);
    expect(video.calls).toHaveLength(2);
  });

  it('has no limit for a play time of 0, and none after the player is removed', () => {
    placed('android');
    player.startPlay(0);
    vi.advanceTimersByTime(60000);
    expect(video.calls).toEqual([]);
    player.startPlay(1000);
    // Removing the player stops the video at once. The pending timer must go too, or a second stop
    // and a rewind would follow.
    player.remove();
    vi.advanceTimersByTime(60000);
    expect(video.calls).toEqual(['stop']);
  });
});

describe('placing and stalls', () => {
  it('asks for the system full screen 600 ms after it is placed with "isfull" only', () => {
    placed('android', 'isfull');
    vi.advanceTimersByTime(599);
    expect(video.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(video.calls).toEqual(['fullScreen']);
    const other = new FakeVideo();
    player.place(other, 'nofull');
    vi.advanceTimersByTime(1000);
    expect(other.calls).toEqual([]);
  });

  it('reloads a stalled stream on iOS with the toast, and plays once more 600 ms later', () => {
    placed('ios');
    player.playing();
    player.rtspWaiting();
    expect(video.calls).toEqual(['stop', 'play']);
    expect(t.platform.ui.lastToast()).toBe('当前网络不佳视频正在重载');
    vi.advanceTimersByTime(600);
    // The second play comes from a 600 ms timer, not from another stall.
    expect(video.calls).toEqual(['stop', 'play', 'play']);
    // The reload's own loading is no stall; the next one after the picture moves again is.
    player.rtspWaiting();
    expect(video.calls).toHaveLength(3);
    player.playing();
    player.rtspWaiting();
    // Three calls so far plus an immediate stop and play make five. The delayed play of this
    // second reload has not come due.
    expect(video.calls).toHaveLength(5);
  });

  it.each([
    ['on iOS before the picture has played', 'ios', false],
    ['on other platforms', 'android', true],
  ] as const)('leaves a stall alone %s', (_, platform, played) => {
    placed(platform);
    if (played) player.playing();
    player.rtspWaiting();
    vi.advanceTimersByTime(1000);
    expect([video.calls, t.platform.ui.toasts]).toEqual([[], []]);
  });
});
