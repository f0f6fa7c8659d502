import { FileTransferError, type FilesBridge, type UploadSource } from '../bridge/types';
import { Failure, toFailure } from '../models/failure';
import type { PhotoUploadResult } from '../models/lead';

/** The dashboard's upload address for the card sequence's photos, with its query key. */
export function photoUploadUrl(dashboardUrl: string, queryKey: string): string {
  return `${dashboardUrl}amazon?apikey=${encodeURIComponent(queryKey)}`;
}

/** The request wizard's upload address: the dashboard peer behind it expects no key and no headers. */
export function wizardPhotoUploadUrl(dashboardHost: string): string {
  return `${dashboardHost.replace(/\/+$/, '')}/dashboard_backend/api/amazon`;
}

/**
 * Sends one photo to the dashboard back end and answers the address it was
 * stored under. Fails when the transfer fails (a refusal of the dashboard in
 * its own words, or the phone's) or the answer carries no path (malformed).
 */
export async function uploadPhoto(files: Pick<FilesBridge, 'upload'>, dashboardUrl: string, queryKey: string, photo: UploadSource): Promise<string> {
  return uploadPhotoTo(files, photoUploadUrl(dashboardUrl, queryKey), photo);
}

/** One JPEG in the multipart field "file" to the given address, nothing else sent along. */
export async function uploadPhotoTo(files: Pick<FilesBridge, 'upload'>, url: string, photo: UploadSource): Promise<string> {
  let answer;
  try {
    answer = await files.upload(url, photo, 'file', {}, { fileName: 'file', mimeType: 'image/jpeg' });
  } catch (err) {
    throw err instanceof FileTransferError && err.status > 0 ? Failure.ofAnswer(err.status, err.body) : toFailure(err);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.body);
  } catch {
    throw new Failure('malformed', undefined, answer.status);
  }
  const path = (parsed as Partial<PhotoUploadResult> | null)?.path;
  if (typeof path !== 'string' || path === '') throw new Failure('malformed', undefined, answer.status);
  return path;
}
