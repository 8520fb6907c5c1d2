import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { sheetOpened } from './back-dismiss';

/** The back key closes the preview (through the app's own history handling, not Vant's). */
export function previewImages(urls: readonly string[], current: number): void {
  let closed: () => void = () => {};
  const preview = showImagePreview({ images: [...urls], startPosition: current, closeOnPopstate: false, onClose: () => closed() });
  closed = sheetOpened(() => preview.close());
}
