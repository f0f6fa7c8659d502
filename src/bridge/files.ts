import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { failureText } from '../models/failure';
import { ownLink } from './link-guard';
import { quietly } from './plugin-guard';
import { FileTransferError, type DownloadedFile, type FileFolder, type FilesBridge, type UploadAnswer, type UploadOptions, type UploadSource } from './types';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Decodes a data URL by hand: fetching one would need the page's connect policy to allow data:. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error('Not a data URL');
  const meta = dataUrl.slice(5, comma);
  const payload = dataUrl.slice(comma + 1);
  const type = meta.split(';')[0] || 'text/plain';
  if (!/;base64$/i.test(meta)) return new Blob([decodeURIComponent(payload)], { type });
  const bin = atob(payload);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function sendOrFail(what: string, run: () => Promise<Response>): Promise<Response> {
  try {
    return await run();
  } catch (err) {
    throw new FileTransferError(`${what} failed: ${failureText(err)}`, 0, null);
  }
}

/**
 * Download, open and upload of files. On a phone the download lands in the
 * app's folder through the file-system plugin; in a browser it is kept as a
 * blob behind an object URL, one per file name (a new download under the same
 * name replaces the old one, as a file would be overwritten).
 */
export class WebFiles implements FilesBridge {
  private readonly byName = new Map<string, string>();

  constructor(
    private readonly native: boolean,
    private readonly fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init),
  ) {}

  async download(url: string, fileName: string, folder: FileFolder = 'data'): Promise<DownloadedFile> {
    if (this.native) {
      try {
        const result = await Filesystem.downloadFile({
          url,
          path: fileName,
          directory: folder === 'documents' ? Directory.Documents : Directory.Data,
          recursive: true,
        });
        return { uri: result.path ?? fileName, name: fileName };
      } catch (err) {
        throw new FileTransferError(`Download failed: ${failureText(err)}`, 0, null);
      }
    }
    const res = await sendOrFail('Download', () => this.fetchFn(url, { method: 'GET', credentials: 'omit', cache: 'no-store' }));
    if (!res.ok) {
      throw new FileTransferError(`Download failed with status ${res.status}`, res.status, await res.text().catch(() => null));
    }
    const blob = await res.blob();
    const previous = this.byName.get(fileName);
    if (previous) URL.revokeObjectURL(previous);
    const uri = URL.createObjectURL(blob);
    this.byName.set(fileName, uri);
    return { uri, name: fileName };
  }

  async open(uri: string, mimeType: string): Promise<void> {
    if (this.native) {
      // No viewer plugin is installed: the share sheet offers the phone's viewers for the type.
      await quietly('Open file', () => Share.share({ files: [uri], dialogTitle: mimeType }), undefined);
      return;
    }
    if (typeof document === 'undefined') return;
    const a = ownLink(document.createElement('a'));
    a.href = uri;
    a.target = '_blank';
    a.rel = 'noopener';
    a.type = mimeType;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }

  async upload(
    url: string,
    file: UploadSource,
    fieldName: string,
    params: Record<string, string> = {},
    options: UploadOptions = {},
  ): Promise<UploadAnswer> {
    let blob: Blob;
    try {
      blob = typeof file !== 'string' ? file : file.startsWith('data:') ? dataUrlToBlob(file) : await (await this.fetchFn(file)).blob();
    } catch (err) {
      throw new FileTransferError(`Could not read the file to upload: ${failureText(err)}`, 0, null);
    }
    const type = options.mimeType ?? (blob.type || 'application/octet-stream');
    if (blob.type !== type) blob = new Blob([blob], { type });
    const form = new FormData();
    for (const [k, v] of Object.entries(params)) form.append(k, v);
    form.append(fieldName, blob, options.fileName ?? 'file');
    const res = await sendOrFail('Upload', () => this.fetchFn(url, { method: 'POST', body: form, credentials: 'omit' }));
    const body = await res.text().catch(() => '');
    if (!res.ok) throw new FileTransferError(`Upload failed with status ${res.status}`, res.status, body);
    return { status: res.status, body };
  }
}
