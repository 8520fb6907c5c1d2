import type { ChosenFile, ChosenVideo } from '../types';

/** Files the choosers handed out, by the path they were given (an object URL). */
const chosen = new Map<string, File>();

export function fileOf(path: string): File | undefined {
  return chosen.get(path);
}

function keep(file: File): ChosenFile {
  const path = URL.createObjectURL(file);
  chosen.set(path, file);
  return { path, size: file.size };
}

/** Opens the browser's file chooser; rejects when the user cancels. */
function pick(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      if (files.length) resolve(files);
      else reject(new Error('chooseFile:fail cancel'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('chooseFile:fail cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export async function chooseImages(count: number): Promise<ChosenFile[]> {
  const files = await pick('image/*', count > 1);
  return files.slice(0, Math.max(1, count)).map(keep);
}

/** A video that never reports its first frame gives no poster rather than a chooser that never ends. */
const PROBE_TIMEOUT_MS = 5000;
/** Where the poster frame is taken: early, but past a black first frame. */
const POSTER_SECONDS = 0.1;

function frameOf(video: HTMLVideoElement): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || !canvas.width || !canvas.height) return Promise.resolve(null);
  context.drawImage(video, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
}

/** The video's length and a picture of an early frame ('' when the browser cannot decode it). */
function probe(path: string): Promise<{ duration: number; poster: string }> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let duration = 0;
    let settled = false;
    const finish = (poster: string) => {
      if (settled) return;
      settled = true;
      window.clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve({ duration, poster });
    };
    const timer = window.setTimeout(() => finish(''), PROBE_TIMEOUT_MS);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onloadedmetadata = () => {
      duration = Number.isFinite(video.duration) ? video.duration : 0;
      video.currentTime = Math.min(POSTER_SECONDS, duration / 2);
    };
    video.onseeked = () =>
      void frameOf(video).then(
        (blob) => finish(blob ? keep(new File([blob], 'poster.jpg', { type: 'image/jpeg' })).path : ''),
        () => finish(''),
      );
    video.onerror = () => finish('');
    video.src = path;
  });
}

export async function chooseVideo(): Promise<ChosenVideo> {
  const [file] = await pick('video/*', false);
  if (!file) throw new Error('chooseVideo:fail cancel');
  const kept = keep(file);
  return { ...kept, ...(await probe(kept.path)) };
}
