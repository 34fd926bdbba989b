import type { AlbumService, Logger } from '../types';

const MAX_SIDE = 1600;
const JPEG_QUALITY = 0.8;
/** files smaller than this are kept as they are unless a side exceeds MAX_SIDE */
const SMALL_FILE_BYTES = 300 * 1024;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not an image'));
    image.src = url;
  });
}

/** A JPEG at most MAX_SIDE on its longer side; the original file when that is not smaller. */
export async function compressImage(file: Blob): Promise<Blob> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    const longer = Math.max(width, height);
    if (longer === 0 || (longer <= MAX_SIDE && file.size <= SMALL_FILE_BYTES)) return file;
    const scale = longer > MAX_SIDE ? MAX_SIDE / longer : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    // JPEG has no transparency: lay the picture on white
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    return jpeg && (jpeg.size < file.size || scale < 1) ? jpeg : file;
  } catch {
    return file;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/**
 * Album picker of the browser build: the system file chooser for images. With "compressed"
 * offered the pictures are made smaller (the upload is what they are for); only "original" keeps
 * them as chosen. Answers blob: addresses, at most `count`.
 */
export function createWebAlbum(logger: Logger): AlbumService {
  return {
    chooseImages(options, success, fail): void {
      const count = Math.max(1, Math.floor(options.count || 1));
      const compress = options.sizeType.includes('compressed');
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0';
      document.body.appendChild(input);
      let settled = false;
      const cleanUp = (): void => input.remove();

      input.addEventListener('cancel', () => {
        if (settled) return;
        settled = true;
        cleanUp();
        fail?.('chooseImage:fail cancel');
      });
      input.addEventListener('change', () => {
        if (settled) return;
        settled = true;
        const files = Array.from(input.files ?? [])
          .filter((f) => f.type === '' || f.type.startsWith('image/'))
          .slice(0, count);
        cleanUp();
        if (files.length === 0) {
          fail?.('chooseImage:fail cancel');
          return;
        }
        void Promise.all(files.map((f) => (compress ? compressImage(f) : Promise.resolve<Blob>(f)))).then(
          (blobs) => success(blobs.map((b) => URL.createObjectURL(b))),
          (error: unknown) => {
            logger.log('album failed', error instanceof Error ? error.message : String(error));
            fail?.('chooseImage:fail');
          },
        );
      });
      input.click();
    },

    previewImages(urls: string[], current: string | number): void {
      previewWithVant(urls, current);
    },
  };
}

/** Where the previewer starts: the index given, or the place of the address given; else the first. */
export function previewStart(urls: string[], current: string | number): number {
  const start = typeof current === 'number' ? current : urls.indexOf(current);
  return Number.isInteger(start) && start >= 0 && start < urls.length ? start : 0;
}

/** Vant's image previewer, loaded on first use (it is not needed at start-up). */
export function previewWithVant(urls: string[], current: string | number): void {
  if (!urls.length) return;
  const startPosition = previewStart(urls, current);
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
    ([{ showImagePreview }]) => showImagePreview({ images: [...urls], startPosition, closeable: true }),
    (error: unknown) => console.log('[qorin]', 'image preview failed to load', error instanceof Error ? error.message : String(error)),
  );
}
