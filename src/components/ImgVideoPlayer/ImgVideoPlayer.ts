// The picture and video viewer: a tapped thumbnail opens the phone's preview of all the pictures.
import type { AppContext } from '../../app-context';

export class ImgVideoPlayer {
  constructor(private readonly app: AppContext) {}

  priviewImg(imglist: readonly string[], index: number): void {
    this.app.platform.media.previewImage({ urls: [...imglist], current: index });
  }
}
