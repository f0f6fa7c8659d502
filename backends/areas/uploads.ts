import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorBody, requireDashboardKey } from '../core/auth';
import { isUploadedFile, type UploadedFile } from '../core/bodies';
import { defineStandIn } from '../core/registry';

// The dashboard's photo upload: one picture per call, kept in memory and
// served back under the path the answer names.

const UPLOAD = '/dashboard/api/amazon';
/** The request wizard's upload: the same pictures and checks, but the dashboard expects no key on it. */
const OPEN_UPLOAD = '/dashboard_backend/api/amazon';
const SERVED = '/dashboard/uploads/';
/** The oldest pictures go first past this many, so a long session cannot fill the memory. */
const KEPT = 200;
/**
 * The picture types the app sends. A file is served back under its own type,
 * so anything a browser would run (SVG, HTML) must never get in.
 */
const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg']);

export interface UploadsState {
  files: Map<string, UploadedFile>;
  next: number;
}

export const uploadsArea = defineStandIn<UploadsState>({
  name: 'uploads',
  seed: () => ({ files: new Map(), next: 1 }),
  routes: ({ servers, state }) => {
    const dashboard = servers.dashboard;

    const take = (req: FastifyRequest, reply: FastifyReply) => {
      const file = (req.body as Record<string, unknown> | undefined)?.file;
      if (!isUploadedFile(file)) return errorBody(reply, 400, 'Send the picture as the "file" part');
      const type = file.mimetype.split(';')[0].trim().toLowerCase();
      if (!PICTURE_TYPES.has(type)) return errorBody(reply, 415, 'Only pictures can be uploaded');
      if (file.data.length === 0) return errorBody(reply, 400, 'The picture is empty');
      const st = state();
      const name = `${st.next++}.jpg`;
      st.files.set(name, { ...file, mimetype: type });
      if (st.files.size > KEPT) st.files.delete(st.files.keys().next().value as string);
      return { path: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${SERVED}${name}` };
    };

    dashboard.post(UPLOAD, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      return take(req, reply);
    });

    dashboard.post(OPEN_UPLOAD, async (req, reply) => take(req, reply));

    // Public, as an <img> cannot carry the key.
    dashboard.get<{ Params: { name: string } }>(`${SERVED}:name`, async (req, reply) => {
      const file = state().files.get(req.params.name);
      if (!file) return errorBody(reply, 404, 'Picture not found');
      return reply.type(file.mimetype).header('x-content-type-options', 'nosniff').send(file.data);
    });
  },
});
