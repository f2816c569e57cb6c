import { DOWNLOAD_KEEP_MS } from '../core/timing';
import type { PictureShare, SharedPicture, ShareOutcome } from './sharePicture';

/** Drawn at twice its size, so that it stays sharp on the screens it is shown on. */
const SCALE = 2;

/** The SVG drawn into a canvas and read back as a PNG. */
export async function pngOf(picture: SharedPicture): Promise<Blob> {
  const image = new Image();
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('The picture could not be drawn'));
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(picture.svg)}`;
  });
  const canvas = document.createElement('canvas');
  canvas.width = picture.width * SCALE;
  canvas.height = picture.height * SCALE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No PNG'))), 'image/png'),
  );
}

function download(blob: Blob, fileName: string) {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_KEEP_MS);
}

async function sharePng(picture: SharedPicture): Promise<ShareOutcome> {
  const blob = await pngOf(picture);
  const file = new File([blob], picture.fileName, { type: 'image/png' });
  const payload = { files: [file], title: picture.title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(payload)) {
    try {
      await navigator.share(payload);
      return 'shared';
    } catch (error) {
      // Closed by the player: nothing more to do. Refused by the browser: saved instead.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  download(blob, picture.fileName);
  return 'downloaded';
}

/**
 * In a browser the picture is drawn into a canvas and handed to the Web Share API where it takes
 * files, else saved as a download.
 */
export function usePictureShare(): PictureShare {
  const share = (picture: SharedPicture) => sharePng(picture).catch((): ShareOutcome => 'failed');
  return { share, host: null };
}
