import { failureText } from '../models/failure';
import { refusedByPhone } from './plugin-guard';
import { CameraCancelledError, type CameraBridge, type CameraOptions, type PickImagesOptions, type PlatformId } from './types';

/**
 * Camera and photo library. On a phone the camera plugin answers file
 * addresses; in a browser a file input stands in for both (with the capture
 * hint for the camera) and answers data URLs, scaled down to the asked size
 * where the browser can draw.
 */
/** The camera plugin is only reached on a phone; browsers and start-up do without its code. */
const cameraPlugin = () => import('@capacitor/camera');

export class WebCamera implements CameraBridge {
  constructor(private readonly platform: PlatformId) {}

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
    const [file] = await pickFiles(false, true);
    if (!file) throw new CameraCancelledError();
    return shrink(await readAsDataUrl(file), options);
  }

  async pickImages(options: PickImagesOptions = {}): Promise<string[]> {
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
        return photos.map((p) => p.webPath).filter((p): p is string => !!p);
      } catch (err) {
        if (/cancel/i.test(failureText(err))) return [];
        throw refusedByPhone(err);
      }
    }
    const files = await pickFiles(true, false);
    const chosen = limit > 0 ? files.slice(0, limit) : files;
    return Promise.all(chosen.map(async (f) => shrink(await readAsDataUrl(f), options)));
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
