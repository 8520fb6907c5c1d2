// The one player of camera streams and recordings: the timed stop, the reload on
// a stall and the full-screen request. Its view hands it the video element.
import { AppComponent } from '../../app-context';
import type { TimerId, VideoElement } from '../../platform/types';
import { PLATFORM_KEY } from '../../storage-keys';

export const FULL_SCREEN_DELAY_MS = 600;
/** Added to `contTime` before the timed stop: the picture starts later on iOS. */
export const STOP_EXTRA_IOS_MS = 1000;
export const STOP_EXTRA_MS = 500;
export const REPLAY_DELAY_MS = 600;
export const RELOAD_TEXT = '当前网络不佳视频正在重载';

/** Size in 1/750ths of the screen width; with `isFull` the width is in px. */
export interface VideoStyle {
  width: number;
  height: number;
}

export class RtspVideo extends AppComponent {
  private video: VideoElement | null = null;
  private stopTimer: TimerId | undefined;
  /** A stall before the picture has played is the start of loading, not a stall. */
  private played = false;

  private get isIos(): boolean {
    return this.app.platform.storage.get(PLATFORM_KEY) === 'ios';
  }

  /** The view has placed the player: `fullScreen` "isfull" asks for the system full screen. */
  place(video: VideoElement, fullScreen: string): void {
    this.video = video;
    this.played = false;
    if (fullScreen === 'isfull') this.setTimeout(() => this.video?.requestFullScreen(), FULL_SCREEN_DELAY_MS);
  }

  /** The view is removing the player: its video stops. */
  remove(): void {
    this.cancelTimedStop();
    this.video?.stop();
    this.video = null;
  }

  /** Each start of play re-arms the timed stop, so `contTime` counts from the last start. */
  startPlay(contTime: number): void {
    this.cancelTimedStop();
    if (!contTime) return;
    const extra = this.isIos ? STOP_EXTRA_IOS_MS : STOP_EXTRA_MS;
    this.stopTimer = this.setTimeout(() => {
      this.stopTimer = undefined;
      this.video?.stop();
      this.video?.seek(0);
    }, contTime + extra);
  }

  /** The picture is moving. */
  playing(): void {
    this.played = true;
  }

  /**
   * A stall on iOS reloads the stream. Elsewhere the stream library recovers
   * by itself, so the player leaves it alone.
   */
  rtspWaiting(): void {
    const video = this.video;
    if (!this.isIos || !video || !this.played) return;
    this.played = false;
    video.stop();
    video.play();
    this.setTimeout(() => this.video?.play(), REPLAY_DELAY_MS);
    this.app.showText(RELOAD_TEXT);
  }

  private cancelTimedStop(): void {
    if (this.stopTimer === undefined) return;
    this.clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
  }
}
