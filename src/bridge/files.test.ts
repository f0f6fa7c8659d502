import { describe, expect, it } from 'vitest';
import { WebFiles, type FetchLike } from './files';
import { FileTransferError } from './types';

interface Sent {
  url: string;
  init?: RequestInit;
}

function files(reply: () => Promise<Response>) {
  const sent: Sent[] = [];
  const fetchFn: FetchLike = (url, init) => {
    sent.push({ url, init });
    return reply();
  };
  return { web: new WebFiles(false, fetchFn), sent };
}

const JPEG_DATA_URL = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64');

describe('photo upload', () => {
  it('posts the picture as one multipart field with its name, type and the extra fields', async () => {
    const { web, sent } = files(async () => new Response('{"path":"uploads/1.jpg"}', { status: 201 }));
    const answer = await web.upload('http://127.0.0.1:1/amazon?apikey=k', JPEG_DATA_URL, 'file', { kind: 'request' }, { fileName: 'file', mimeType: 'image/jpeg' });

    expect(answer).toEqual({ status: 201, body: '{"path":"uploads/1.jpg"}' });
    expect(sent[0].url).toBe('http://127.0.0.1:1/amazon?apikey=k');
    expect(sent[0].init?.method).toBe('POST');
    expect(sent[0].init?.headers).toBeUndefined();
    const form = sent[0].init?.body as FormData;
    expect(form.get('kind')).toBe('request');
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual(['file', 'image/jpeg']);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it.each([
    ['an error status', async () => new Response('{"message":"too big"}', { status: 413 }), 413, '{"message":"too big"}'],
    ['no answer at all', async () => Promise.reject(new TypeError('fetch failed')), 0, null],
  ])('fails with the transfer error on %s', async (_name, reply, status, body) => {
    const { web } = files(reply);
    const failure = await web.upload('http://127.0.0.1:1/amazon', new Blob(['x']), 'file').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileTransferError);
    expect(failure).toMatchObject({ status, body });
  });
});

describe('invoice download in a browser', () => {
  it('sends no header and keeps the file behind an object address', async () => {
    const { web, sent } = files(async () => new Response('%PDF-1.4', { status: 200, headers: { 'content-type': 'application/pdf' } }));
    const file = await web.download('http://127.0.0.1:1/api/v1/requests/15/generate', 'Zelvo-Invoice.pdf');
    expect(file.name).toBe('Zelvo-Invoice.pdf');
    expect(file.uri).toMatch(/^blob:/);
    expect(sent[0].init?.headers).toBeUndefined();
  });

  it('rejects a non-2xx answer with its status instead of saving the error page', async () => {
    const { web } = files(async () => new Response('Not found', { status: 404 }));
    await expect(web.download('http://127.0.0.1:1/x', 'Zelvo-Invoice.pdf')).rejects.toMatchObject({ status: 404, body: 'Not found' });
  });
});
