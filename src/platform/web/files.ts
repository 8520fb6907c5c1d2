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

function durationOf(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? video.duration : 0);
    video.onerror = () => resolve(0);
    video.src = path;
  });
}

export async function chooseVideo(): Promise<ChosenVideo> {
  const [file] = await pick('video/*', false);
  if (!file) throw new Error('chooseVideo:fail cancel');
  const kept = keep(file);
  return { ...kept, duration: await durationOf(kept.path) };
}
