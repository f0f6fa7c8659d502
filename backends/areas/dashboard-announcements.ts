import type { FastifyRequest } from 'fastify';
import type { Announcement } from '../../src/models/notification';
import { errorBody, requireDashboardKey } from '../core/auth';
import { bannerSvg as drawBanner } from '../core/pictures';
import { defineStandIn } from '../core/registry';
import { DEMO_CUSTOMER_ID, pathId } from './requests';

// The dashboard's announcements per customer and the notifications that the
// app sends to the dashboard.

const DASHBOARD = '/dashboard/api/';

export interface AnnouncementsState {
  /** By customer id; `img_en` and `img_ar` name pictures of this area. */
  announcements: Map<number, Announcement>;
  /** Every notification the app sent to the dashboard, newest last. */
  toDashboard: { direction: string; request_id: number; user_id: number }[];
}

function seed(): AnnouncementsState {
  return {
    announcements: new Map([
      [
        DEMO_CUSTOMER_ID,
        {
          read: 0,
          announcement: {
            full_pattern: 0,
            img_en: 'spring-en.svg',
            img_ar: 'spring-ar.svg',
            title_en: 'Spring cleaning week',
            title_ar: 'أسبوع تنظيف الربيع',
            subject_en: 'Book a deep cleaning this week and get 20% off the service fees.',
            subject_ar: 'احجز تنظيفاً عميقاً هذا الأسبوع واحصل على خصم 20% على رسوم الخدمة.',
            btn_text_en: 'Book now',
            btn_text_ar: 'احجز الآن',
            btn_direction_en: 'https://zelvo.example/en/offers/spring',
            btn_direction_ar: 'https://zelvo.example/ar/offers/spring',
          },
        },
      ],
    ]),
    toDashboard: [],
  };
}

/** The banner behind an announcement, drawn in code so the stand-in needs no files. */
function bannerSvg(title: string, rtl: boolean): string {
  return drawBanner({ headline: title, line: '', colours: ['#6dbf32', '#2e8b57'], rtl });
}

const BANNERS: Record<string, () => string> = {
  'spring-en.svg': () => bannerSvg('Spring cleaning week', false),
  'spring-ar.svg': () => bannerSvg('أسبوع تنظيف الربيع', true),
};

function pictureUrl(req: FastifyRequest, name: string): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${DASHBOARD}announcements/images/${name}`;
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
      const found = id === null ? undefined : state().announcements.get(id);
      if (!found) return errorBody(reply, 404, 'No announcement for this customer');
      const a = found.announcement;
      return { ...found, announcement: { ...a, img_en: pictureUrl(req, a.img_en), img_ar: pictureUrl(req, a.img_ar) } };
    });

    dashboard.post(`${DASHBOARD}notifications/to_dashboard`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
      const whole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
      if (typeof b.direction !== 'string' || !whole(b.request_id) || !whole(b.user_id)) {
        return errorBody(reply, 400, 'direction, request_id and user_id are required');
      }
      state().toDashboard.push({ direction: b.direction, request_id: b.request_id as number, user_id: b.user_id as number });
      return reply.code(201).send({ message: 'Notification sent to the dashboard' });
    });
  },
});
