/*
 * Serves a customer's announcement, draws the banner pictures it refers to and records
 * notifications posted by the app. The state keeps bare picture names; the customer route turns
 * them into full URLs that lead back to the picture route, where the same name selects the
 * drawing. Looking up an announcement and posting a notification both need the dashboard key.
 */
import type { FastifyRequest } from 'fastify';
import { errorBody, requireDashboardKey } from '../core/auth';
import { bannerSvg as drawBanner } from '../core/pictures';
import { defineStandIn } from '../core/registry';
import { callerOrigin, pathId, positiveInteger, record } from '../core/values';
import { seed, type AnnouncementsState } from './dashboard-announcements.seed';

// The dashboard's announcements per customer and the notifications that the
// app sends to the dashboard.

const DASHBOARD = '/dashboard/api/';

/** The banner behind an announcement, drawn in code so the stand-in needs no files. */
function bannerSvg(title: string, rtl: boolean): string {
  // The headline is the only text on this banner, hence the empty line.
  return drawBanner({ headline: title, line: '', colours: ['#6dbf32', '#2e8b57'], rtl });
}

/**
 * Keys must equal the img_en and img_ar names in the seed; a name without an entry here answers
 * 404. Each value is a function, so drawing waits for a request.
 */
const BANNERS: Record<string, () => string> = {
  'spring-en.svg': () => bannerSvg('Spring cleaning week', false),
  'spring-ar.svg': () => bannerSvg('أسبوع تنظيف الربيع', true),
};

/**
 * The path must stay in step with the picture route below. The host comes from the request, so the
 * link uses the origin the caller reached.
 */
function pictureUrl(req: FastifyRequest, name: string): string {
  return `${callerOrigin(req)}${DASHBOARD}announcements/images/${name}`;
}

export const announcementsArea = defineStandIn<AnnouncementsState>({
  name: 'dashboard-announcements',
  seed,
  routes: ({ servers, state }) => {
    const dashboard = servers.dashboard;

    // Pictures are public, as plain <img> loads cannot carry keys.
    dashboard.get<{ Params: { name: string } }>(`${DASHBOARD}announcements/images/:name`, async (req, reply) => {
      const draw = BANNERS[req.params.name];
      if (!draw) return errorBody(reply, 404, 'Picture not found');
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(draw());
    });

    dashboard.get<{ Params: { id: string } }>(`${DASHBOARD}announcements/users/:id`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const id = pathId(req.params.id);
      // An unreadable id and a customer without an announcement end in the same 404.
      const found = id === null ? undefined : state().announcements.get(id);
      if (!found) return errorBody(reply, 404, 'No announcement for this customer');
      const a = found.announcement;
      // Spreads into new objects so the stored names stay bare; writing the URLs back would prefix
      // them again on the next request.
      return { ...found, announcement: { ...a, img_en: pictureUrl(req, a.img_en), img_ar: pictureUrl(req, a.img_ar) } };
    });

    dashboard.post(`${DASHBOARD}notifications/to_dashboard`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const b = record(req.body);
      const requestId = positiveInteger(b.request_id);
      const userId = positiveInteger(b.user_id);
      // All three fields are checked before the push, so the list never holds a null id or a
      // direction that is not a string.
      if (typeof b.direction !== 'string' || requestId === null || userId === null) {
        return errorBody(reply, 400, 'direction, request_id and user_id are required');
      }
      state().toDashboard.push({ direction: b.direction, request_id: requestId, user_id: userId });
      return reply.code(201).send({ message: 'Notification sent to the dashboard' });
    });
  },
});
