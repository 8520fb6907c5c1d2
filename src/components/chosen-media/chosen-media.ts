// The pictures and the video a form has chosen on the phone, within its limits.
import { reactive } from 'vue';
import type { AppContext } from '../../app-context';
import type { ChosenFile } from '../../platform/types';

export const MEGABYTE = 1048576;

export interface MediaLimits {
  maxImages: number;
  /** Largest picture and video, in megabytes (a file of exactly this size is taken). */
  imageMb: number;
  videoMb: number;
  /** Hears each file left out for its size (a form may say so). */
  onImageTooLarge?(): void;
  onVideoTooLarge?(): void;
}

export const isTooLarge = (size: number, limitMb: number): boolean => size / MEGABYTE > limitMb;

export class ChosenMedia {
  readonly state = reactive({
    /** Local paths of the chosen pictures, in the order chosen. */
    imgFileUrls: [] as string[],
    /** Local path of the chosen video, or ''. */
    videoFileUrls: '',
    /** A local picture of the video's first frames, or ''. */
    videoPoster: '',
  });

  constructor(
    private readonly app: AppContext,
    readonly limits: MediaLimits,
  ) {}

  get canAddImage(): boolean {
    return this.state.imgFileUrls.length < this.limits.maxImages;
  }

  /** Opens the picture chooser for what is left of the limit; a cancel changes nothing. */
  chooseImages(): void {
    const left = this.limits.maxImages - this.state.imgFileUrls.length;
    if (left <= 0) return;
    this.app.platform.media.chooseImage({ count: left }).then(
      (files) => this.takeImages(files.slice(0, left)),
      () => {},
    );
  }

  chooseVideo(): void {
    this.app.platform.media.chooseVideo().then(
      (video) => {
        if (isTooLarge(video.size, this.limits.videoMb)) {
          this.limits.onVideoTooLarge?.();
          return;
        }
        Object.assign(this.state, { videoFileUrls: video.path, videoPoster: video.poster });
      },
      () => {},
    );
  }

  removeImage(index: number): void {
    this.state.imgFileUrls.splice(index, 1);
  }

  removeVideo(): void {
    Object.assign(this.state, { videoFileUrls: '', videoPoster: '' });
  }

  previewImage(index: number): void {
    this.app.platform.media.previewImage({ urls: [...this.state.imgFileUrls], current: index });
  }

  private takeImages(files: readonly ChosenFile[]): void {
    for (const file of files) {
      if (isTooLarge(file.size, this.limits.imageMb)) this.limits.onImageTooLarge?.();
      else if (this.canAddImage) this.state.imgFileUrls.push(file.path);
    }
  }
}
