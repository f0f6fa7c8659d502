import { randomBytes } from 'node:crypto';
import { header } from '../core/auth';
import { defineStandIn } from '../core/registry';
import { jsonRecord } from '../core/values';

// The push send endpoint, answering as the legacy HTTP send service does: an
// HTML 401 page for a missing or wrong server key, a plain-text 400 for a body
// it cannot read, and otherwise a JSON result per recipient.

/** The server key this stand-in accepts; a deployment sets the app's key to it to try a send. */
export const STANDIN_FCM_SERVER_KEY = 'standin-fcm-server-key';

export interface SentPush {
  to: string;
  title: string;
  body: string;
  message_id: string;
}

export interface FcmState {
  sent: SentPush[];
}

const UNAUTHORIZED_PAGE = '<HTML>\n<HEAD>\n<TITLE>The request was missing an Authentication Key.</TITLE>\n</HEAD>\n<BODY BGCOLOR="#FFFFFF" TEXT="#000000">\n<H1>Unauthorized</H1>\n<H2>Error 401</H2>\n</BODY>\n</HTML>\n';

export const fcmArea = defineStandIn<FcmState>({
  name: 'fcm',
  seed: () => ({ sent: [] }),
  routes: ({ servers, state }) => {
    servers.fcm.post('/fcm/send', async (req, reply) => {
      if (header(req, 'authorization') !== `key=${STANDIN_FCM_SERVER_KEY}`) {
        return reply.code(401).type('text/html; charset=UTF-8').send(UNAUTHORIZED_PAGE);
      }
      const message = jsonRecord(req.body);
      if (!message) return reply.code(400).type('text/plain; charset=UTF-8').send('JSON_PARSING_ERROR: Unexpected token in JSON body\n');
      const to = message.to;
      if (typeof to !== 'string') return reply.code(400).type('text/plain; charset=UTF-8').send('"to" must be a string\n');
      const multicast_id = Number.parseInt(randomBytes(6).toString('hex'), 16);
      if (to === '') {
        return { multicast_id, success: 0, failure: 1, canonical_ids: 0, results: [{ error: 'MissingRegistration' }] };
      }
      const notification = (message.notification ?? {}) as Record<string, unknown>;
      const message_id = `0:${Date.now()}%${randomBytes(8).toString('hex')}`;
      state().sent.push({ to, title: String(notification.title ?? ''), body: String(notification.body ?? ''), message_id });
      return { multicast_id, success: 1, failure: 0, canonical_ids: 0, results: [{ message_id }] };
    });
  },
});
