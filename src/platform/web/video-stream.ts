// The browser's side of the stream player: the video element behind the
// platform's VideoElement, and the address played through hls.js where the
// element cannot play it itself. hls.js loads with the first stream.
import type { VideoElement } from '../types';

export class WebVideo implements VideoElement {
  constructor(private readonly el: HTMLVideoElement) {}

  play(): void {
    // A refused autoplay leaves the poster; nothing to report.
    void this.el.play().catch(() => {});
  }

  pause(): void {
    this.el.pause();
  }

  stop(): void {
    this.el.pause();
  }

  seek(seconds: number): void {
    this.el.currentTime = seconds;
  }

  requestFullScreen(): void {
    void this.el.requestFullscreen?.().catch(() => {});
  }
}

export interface StreamHandle {
  destroy(): void;
}

/** Camera streams are HLS playlists; anything else (a recording) is the element's own. */
export function isHlsAddress(src: string): boolean {
  try {
    return new URL(src, window.location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

function clear(el: HTMLVideoElement): void {
  el.removeAttribute('src');
  el.load();
}

async function playThroughHls(el: HTMLVideoElement, src: string, gone: () => boolean): Promise<{ destroy(): void } | null> {
  const { default: Hls, FetchLoader } = await import('hls.js/light');
  if (gone() || !Hls.isSupported()) return null;
  const hls = new Hls({
    loader: FetchLoader,
    // Camera pictures are live: nothing is served from the HTTP cache.
    fetchSetup: (context, init: RequestInit) => new Request(context.url, { ...init, cache: 'no-store' }),
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    hls.destroy();
    el.dispatchEvent(new Event('error'));
  });
  hls.loadSource(src);
  hls.attachMedia(el);
  return hls;
}

/** Plays the address in the element until `destroy`. */
export function attachStream(el: HTMLVideoElement, src: string): StreamHandle {
  if (!src) {
    clear(el);
    return { destroy: () => {} };
  }
  if (!isHlsAddress(src)) {
    el.src = src;
    return { destroy: () => clear(el) };
  }
  let gone = false;
  let hls: { destroy(): void } | null = null;
  const own = () => {
    if (!gone) el.src = src;
  };
  playThroughHls(el, src, () => gone).then((player) => {
    if (player) hls = player;
    else own();
  }, own);
  return {
    destroy() {
      gone = true;
      hls?.destroy();
      clear(el);
    },
  };
}
