import { failureText } from '../models/failure';
import { refusedByPhone } from './plugin-guard';
import { photoKindOf, type PhotoKind } from './photo-file';
import { CameraCancelledError, type CameraBridge, type CameraOptions, type PhotoChoice, type PickImagesOptions, type PlatformId } from './types';

/**
 * Camera and photo library. On a phone the camera plugin answers file
 * addresses; in a browser a file input stands in for both (with the capture
 * hint for the camera) and answers data URLs, scaled down to the asked size
 * where the browser can draw. From the library, a browser takes only photos:
 * JPEG as chosen, PNG, WebP and (where the browser can decode it) HEIC drawn
 * again as JPEG, which is what the uploads send.
 */
/** The camera plugin is only reached on a phone; browsers and start-up do without its code. */
const cameraPlugin = () => import('@capacitor/camera');

/** What the browser build does through the page; a test hands in its own. */
export interface BrowserPictures {
  /** Opens the file chooser; resolves with no files when the customer closes it. */
  chooseFiles(multiple: boolean, capture: boolean): Promise<File[]>;
  /** The picture drawn again as a JPEG into the asked box; null when the browser cannot decode it. */
  drawAsJpeg(picture: Blob, options: CameraOptions): Promise<Blob | null>;
}

const browserPictures: BrowserPictures = { chooseFiles: pickFiles, drawAsJpeg };

export class WebCamera implements CameraBridge {
  constructor(
    private readonly platform: PlatformId,
    private readonly web: BrowserPictures = browserPictures,
  ) {}

  async takePicture(options: CameraOptions = {}): Promise<string> {
    if (this.platform !== 'web') {
      try {
        const { Camera, CameraResultType, CameraSource } = await cameraPlugin();
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: CameraSource.Camera,
          quality: options.quality,
          width: options.width,
          height: options.height,
          correctOrientation: options.correctOrientation,
        });
        if (!photo.webPath) throw new CameraCancelledError();
        return photo.webPath;
      } catch (err) {
        if (err instanceof CameraCancelledError || /cancel/i.test(failureText(err))) throw new CameraCancelledError();
        throw refusedByPhone(err);
      }
    }
    const [file] = await this.web.chooseFiles(false, true);
    if (!file) throw new CameraCancelledError();
    return shrink(await readAsDataUrl(file), options);
  }

  async choosePhotos(options: PickImagesOptions = {}): Promise<PhotoChoice> {
    const limit = options.maximumImagesCount ?? 0;
    if (this.platform !== 'web') {
      try {
        const { Camera } = await cameraPlugin();
        const { photos } = await Camera.pickImages({
          limit: limit || undefined,
          quality: options.quality,
          width: options.width,
          height: options.height,
          correctOrientation: options.correctOrientation,
        });
        // The phone's own library offers nothing but pictures.
        return { photos: photos.map((p) => p.webPath).filter((p): p is string => !!p), refused: 0 };
      } catch (err) {
        if (/cancel/i.test(failureText(err))) return { photos: [], refused: 0 };
        throw refusedByPhone(err);
      }
    }
    const files = await this.web.chooseFiles(true, false);
    const kinds = await Promise.all(files.map(photoKindOf));
    const pictures = files.flatMap((file, i) => {
      const kind = kinds[i];
      return kind ? [{ file, kind }] : [];
    });
    const chosen = limit > 0 ? pictures.slice(0, limit) : pictures;
    const drawn = await Promise.all(chosen.map(({ file, kind }) => this.asJpeg(file, kind, options)));
    const photos = drawn.filter((p): p is string => p !== null);
    return { photos, refused: files.length - pictures.length + (chosen.length - photos.length) };
  }

  /** A chosen picture as a JPEG data URL; null when the browser cannot decode one of another kind. */
  private async asJpeg(file: Blob, kind: PhotoKind, options: CameraOptions): Promise<string | null> {
    if (kind === 'jpeg') return shrink(await readAsDataUrl(new Blob([file], { type: 'image/jpeg' })), options);
    const jpeg = await this.web.drawAsJpeg(file, options);
    return jpeg ? readAsDataUrl(jpeg) : null;
  }
}

/** Opens the browser's file chooser; resolves with no files when the customer cancels it. */
function pickFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.reject(new Error('No file chooser outside a browser'));
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsDataURL(file);
  });
}

/** Scales into the asked box as JPEG; answers the picture unchanged where the browser cannot draw it. */
async function shrink(dataUrl: string, options: CameraOptions): Promise<string> {
  const { width, height } = options;
  if (!width && !height) return dataUrl;
  try {
    const img = new Image();
    img.src = dataUrl;
    await img.decode();
    const scale = Math.min(1, (width ?? Infinity) / img.naturalWidth, (height ?? Infinity) / img.naturalHeight);
    if (!Number.isFinite(scale) || scale <= 0) return dataUrl;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return dataUrl;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', (options.quality ?? 92) / 100);
  } catch {
    return dataUrl;
  }
}

/**
 * Draws a picture of another kind as a JPEG, into the asked box when one is
 * asked. A JPEG has no transparency: see-through parts come out white, not black.
 */
async function drawAsJpeg(picture: Blob, options: CameraOptions): Promise<Blob | null> {
  let source: Awaited<ReturnType<typeof decoded>>;
  try {
    source = await decoded(picture);
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, (options.width ?? Infinity) / source.width, (options.height ?? Infinity) / source.height);
    if (!Number.isFinite(scale) || scale <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(source.width * scale));
    canvas.height = Math.max(1, Math.round(source.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(source.image, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', (options.quality ?? 92) / 100));
  } catch {
    return null;
  } finally {
    source.release();
  }
}

/** The decoded picture; rejects for one the browser cannot decode. Decoded from the data itself, so no address of it passes the page's policy. */
async function decoded(picture: Blob): Promise<{ image: CanvasImageSource; width: number; height: number; release(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(picture);
    return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const img = new Image();
  img.src = await readAsDataUrl(picture);
  await img.decode();
  return { image: img, width: img.naturalWidth, height: img.naturalHeight, release: () => undefined };
}
