import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A file part of a multipart upload, as routes find it in `req.body`. */
export interface UploadedFile {
  kind: 'file';
  filename: string;
  mimetype: string;
  data: Buffer;
}

export function isUploadedFile(v: unknown): v is UploadedFile {
  return typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'file' && Buffer.isBuffer((v as { data?: unknown }).data);
}

class BodyError extends Error {
  readonly statusCode = 400;
}

/**
 * The bodies the app and the tests send: JSON (an empty one reads as {}, as the
 * app sends a JSON content type on calls without a body), forms, multipart
 * photo uploads, and anything else as text or bytes rather than a 415.
 */
export async function installBodyParsers(app: FastifyInstance): Promise<void> {
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BodyError('The body is not valid JSON'), undefined);
    }
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string | string[]> = {};
    for (const [k, v] of new URLSearchParams(String(body))) {
      const prev = out[k];
      out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
    }
    done(null, out);
  });

  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: 20 * 1024 * 1024, files: 20 },
    async onFile(this: FastifyRequest, part: MultipartFile) {
      const file: UploadedFile = { kind: 'file', filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() };
      (part as MultipartFile & { value: unknown }).value = file;
    },
  });

  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
    const type = String(req.headers['content-type'] ?? '');
    const buf = body as Buffer;
    done(null, type.startsWith('text/') || type === '' ? buf.toString('utf8') : buf);
  });
}

/** What the request log keeps of a body: files and bytes by size only. */
export function describeBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  if (isUploadedFile(body)) return { file: body.filename, mimetype: body.mimetype, bytes: body.data.length };
  if (Array.isArray(body)) return body.map(describeBody);
  if (typeof body === 'object' && body !== null && Object.values(body).some((v) => Buffer.isBuffer(v) || isUploadedFile(v) || Array.isArray(v))) {
    return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, describeBody(v)]));
  }
  return body;
}
