/*
 * Runs both upload functions against a fake file bridge that gives a preset answer and records its
 * calls. One half of the checks looks at what is handed to the bridge, the other at how its answer
 * or error becomes a stored path or a Failure. Each test makes its own fake, so no calls carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../../test/support/bridge-fakes';
import { FileTransferError } from '../bridge/types';
import { Failure } from '../models/failure';
import { uploadPhoto, uploadPhotoTo, wizardPhotoUploadUrl } from './photo-upload';

const DASHBOARD = 'http://127.0.0.1:3334/dashboard/api/';

describe('uploadPhoto', () => {
  // The key holds "&" and "=" on purpose: encoded they stay inside apikey as k%26y%3D1, while
  // unencoded they would start a second query parameter.
  it('sends one JPEG under "file" to the dashboard with the query key, and answers the stored path', async () => {
    const files = new FakeFiles();
    files.uploadAnswer = { status: 200, body: '{"path":"http://127.0.0.1:3334/dashboard/uploads/1.jpg"}' };
    await expect(uploadPhoto(files, DASHBOARD, 'k&y=1', 'file:///camera/p.jpg')).resolves.toBe('http://127.0.0.1:3334/dashboard/uploads/1.jpg');
    expect(files.callsTo('upload')).toEqual([
      [`${DASHBOARD}amazon?apikey=k%26y%3D1`, 'file:///camera/p.jpg', 'file', {}, { fileName: 'file', mimeType: 'image/jpeg' }],
    ]);
  });

  // An error with a status above 0 takes its text from the answer's body; status 0 means there is
  // no answer to read, so the transfer's own message is kept. The last three transfers succeed
  // with 200 and fail only when the body is parsed or its path checked.
  it.each([
    { name: 'a refused transfer', answer: new FileTransferError('Upload failed with status 401', 401, '{"message":"Invalid API key"}'), kind: 'status', text: 'Invalid API key' },
    { name: 'a transfer that got no answer', answer: new FileTransferError('Upload failed: Failed to fetch', 0, null), kind: 'refused', text: 'Upload failed: Failed to fetch' },
    { name: 'an answer that is not JSON', answer: { status: 200, body: '<html>' }, kind: 'malformed', text: 'Server error' },
    { name: 'an answer without a path', answer: { status: 200, body: '{"url":"x"}' }, kind: 'malformed', text: 'Server error' },
    { name: 'an empty path', answer: { status: 200, body: '{"path":""}' }, kind: 'malformed', text: 'Server error' },
  ])('fails $name as $kind', async ({ answer, kind, text }) => {
    const files = new FakeFiles();
    files.uploadAnswer = answer;
    // The catch turns the rejection into a value; an upload that wrongly succeeded would leave a
    // string here and fail the instance check.
    const failure = await uploadPhoto(files, DASHBOARD, 'k', 'p.jpg').catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(Failure);
    expect([(failure as Failure).kind, (failure as Failure).text]).toEqual([kind, text]);
  });

  it('sends the wizard\'s photo to its own address without a key', async () => {
    const files = new FakeFiles();
    files.uploadAnswer = { status: 200, body: '{"path":"http://127.0.0.1:3334/dashboard/uploads/2.jpg"}' };
    const url = wizardPhotoUploadUrl('http://127.0.0.1:3334/');
    expect(url).toBe('http://127.0.0.1:3334/dashboard_backend/api/amazon');
    await expect(uploadPhotoTo(files, url, 'data:image/jpeg;base64,AA==')).resolves.toBe('http://127.0.0.1:3334/dashboard/uploads/2.jpg');
    expect(files.callsTo('upload')).toEqual([[url, 'data:image/jpeg;base64,AA==', 'file', {}, { fileName: 'file', mimeType: 'image/jpeg' }]]);
  });
});
