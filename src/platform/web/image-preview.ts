import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function previewImages(urls: readonly string[], current: number): void {
  showImagePreview({ images: [...urls], startPosition: current });
}
