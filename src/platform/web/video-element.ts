// A browser video element as the logic's player handle.
import type { VideoElement } from '../types';

export function webVideoElement(el: HTMLVideoElement): VideoElement {
  return {
    play: () => void el.play().catch(() => {}),
    pause: () => el.pause(),
    stop: () => {
      el.pause();
      el.currentTime = 0;
    },
    seek: (seconds) => {
      el.currentTime = seconds;
    },
    requestFullScreen: () => void el.requestFullscreen?.().catch(() => {}),
  };
}
