import type { FastifyRequest } from 'fastify';
import { errorBody, requireDashboardKey } from '../core/auth';
import { bannerSvg as drawBanner } from '../core/pictures';
import { defineStandIn } from '../core/registry';

// The dashboard's advertisements: every placement, per category screen and per
// user cluster, with banner pictures in both languages drawn here as SVG.

type Pair = readonly [en: string, ar: string];

interface SeedAd {
  id: number;
  type_id: number;
  status_id: number;
  /** The category (type 3) or service the advertisement belongs to; 0 for none. */
  service_id: number;
  user_cluster_id: number | null;
  ad_order_id: number | null;
  trigger_link_en: string;
  trigger_link_ar: string;
  headline: Pair;
  subline: Pair;
  colour: readonly [from: string, to: string];
  /** Languages whose banner picture the dashboard has; the app falls back to its own banner for the rest. */
  pictures: ReadonlyArray<'en' | 'ar'>;
}

export interface AdEvent {
  user_id: number;
  advertisement_id: number;
  event_id: number;
  at: string;
}

export interface DashboardAdsState {
  ads: SeedAd[];
  events: AdEvent[];
}

const BOTH: ReadonlyArray<'en' | 'ar'> = ['en', 'ar'];

function ad(
  id: number,
  type_id: number,
  headline: Pair,
  subline: Pair,
  colour: readonly [string, string],
  opts: Partial<Pick<SeedAd, 'status_id' | 'service_id' | 'user_cluster_id' | 'ad_order_id' | 'trigger_link_en' | 'trigger_link_ar' | 'pictures'>> = {},
): SeedAd {
  return {
    id,
    type_id,
    status_id: opts.status_id ?? 1,
    service_id: opts.service_id ?? 0,
    user_cluster_id: opts.user_cluster_id ?? null,
    ad_order_id: opts.ad_order_id ?? null,
    trigger_link_en: opts.trigger_link_en ?? '',
    trigger_link_ar: opts.trigger_link_ar ?? '',
    headline,
    subline,
    colour,
    pictures: opts.pictures ?? BOTH,
  };
}

const web = (path: string) => ({ trigger_link_en: `https://www.example.com/en/${path}`, trigger_link_ar: `https://www.example.com/ar/${path}` });
const phone = (number: string) => ({ trigger_link_en: `tel://${number}`, trigger_link_ar: `tel://${number}` });

function seedAds(): SeedAd[] {
  return [
    // Home, full screen: one general, and one per user cluster (cluster 5 plumbing, cluster 1 electrical works)
    ad(1, 2, ['Summer offer', 'عرض الصيف'], ['15% off every AC service', 'خصم 15% على خدمات المكيفات'], ['#29a9c5', '#1f6fb2'], web('offers/summer')),
    ad(2, 2, ['Leaking tap?', 'حنفية تسرب؟'], ['A plumber at your door today', 'فني تمديدات عندك اليوم'], ['#2b8ccf', '#16507c'], { user_cluster_id: 5 }),
    ad(3, 2, ['Lights out?', 'انقطعت الكهرباء؟'], ['Certified electricians, same day', 'كهربائيون معتمدون في نفس اليوم'], ['#f2a516', '#c77700'], { user_cluster_id: 1 }),
    // Category banners, one per category; the appliances one is switched off
    ad(4, 3, ['Cool for less', 'برودة بسعر أقل'], ['Call us for an AC check-up', 'اتصل بنا لفحص المكيف'], ['#29a9c5', '#176f86'], { service_id: 20, ...phone('0790000100') }),
    ad(5, 3, ['Spotless homes', 'بيوت نظيفة'], ['Book a deep clean this week', 'احجز تنظيفاً عميقاً هذا الأسبوع'], ['#5bb56e', '#2f7d40'], { service_id: 30, ...web('cleaning'), pictures: ['en'] }),
    ad(6, 3, ['Fresh colours', 'ألوان جديدة'], ['Partner paints at partner prices', 'دهانات الشريك بأسعار الشريك'], ['#d9534f', '#a02622'], { service_id: 10, ...web('painting') }),
    ad(7, 3, ['Appliance week', 'أسبوع الأجهزة'], ['Repairs from 5 JD', 'صيانة ابتداءً من 5 دنانير'], ['#3a9d9b', '#22615f'], { service_id: 40, status_id: 0, ...web('appliances') }),
    // Home, between the service tiles
    ad(8, 4, ['Moving soon?', 'تنتقل قريباً؟'], ['Packing and moving in one visit', 'تغليف ونقل في زيارة واحدة'], ['#a8743f', '#6e4620'], { ad_order_id: 2, ...web('moving') }),
    ad(9, 4, ['Stuck on the road?', 'متعطل على الطريق؟'], ['Call a tow truck now', 'اطلب ونش الآن'], ['#6c757d', '#343a40'], { ad_order_id: 5, ...phone('0790000200') }),
    // More tab, top and bottom
    ad(10, 6, ['Invite a friend', 'ادعُ صديقاً'], ['You both get 5 JD credit', 'تحصلان معاً على رصيد 5 دنانير'], ['#7a5bc7', '#4b2f92'], web('invite')),
    ad(11, 7, ['Need help?', 'تحتاج مساعدة؟'], ['Our support team is a call away', 'فريق الدعم على بعد اتصال'], ['#e07b39', '#a34d12'], phone('065000000')),
    // Category footer
    ad(12, 8, ['Zelvo guarantee', 'ضمان زلفو'], ['Every job covered for 30 days', 'كل عمل مضمون لمدة 30 يوماً'], ['#2f7d40', '#14502a'], web('guarantee')),
    ad(13, 8, ['Talk to us', 'تحدث إلينا'], ['Questions before you order?', 'أسئلة قبل الطلب؟'], ['#16507c', '#0b2f4c'], phone('065000001')),
  ];
}

/** A banner (or, when `full`, a full-screen picture) with the advertisement's words in one language. */
export function bannerSvg(a: SeedAd, lang: 'en' | 'ar', full: boolean): string {
  const i = lang === 'en' ? 0 : 1;
  return drawBanner({ headline: a.headline[i], line: a.subline[i], colours: a.colour, rtl: lang === 'ar', full });
}

function media(req: FastifyRequest, file: string): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/dashboard/media/ads/${file}`;
}

/** The record as the dashboard answers it. */
function adRecord(req: FastifyRequest, a: SeedAd) {
  return {
    id: a.id,
    type_id: a.type_id,
    status_id: a.status_id,
    service_id: a.service_id,
    image: media(req, `${a.id}-full.svg`),
    img_en: a.pictures.includes('en') ? media(req, `${a.id}-en.svg`) : '',
    img_ar: a.pictures.includes('ar') ? media(req, `${a.id}-ar.svg`) : '',
    trigger_link: a.trigger_link_en,
    trigger_link_en: a.trigger_link_en,
    trigger_link_ar: a.trigger_link_ar,
    user_cluster_id: a.user_cluster_id,
    ad_order_id: a.ad_order_id,
  };
}

/** Path ids as the dashboard reads them: digits only, 0 included (guests, no service, no cluster). */
function pathId(v: unknown): number | null {
  return typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : null;
}

function eventBody(body: unknown): { advertisement_id: unknown; event_id: unknown } | null {
  let value = body;
  // The app sends the event without a content type of its own, so it may arrive as text.
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  return { advertisement_id: v.advertisement_id, event_id: v.event_id };
}

export const dashboardAdsArea = defineStandIn<DashboardAdsState>({
  name: 'dashboard-ads',
  seed: () => ({ ads: seedAds(), events: [] }),
  routes: ({ servers, state }) => {
    const dash = servers.dashboard;
    const base = '/dashboard/api/advertisements';

    dash.get<{ Params: { file: string } }>('/dashboard/media/ads/:file', async (req, reply) => {
      const m = /^([0-9]+)-(en|ar|full)\.svg$/.exec(req.params.file);
      const a = m ? state().ads.find((x) => x.id === Number(m[1])) : undefined;
      if (!m || !a) return errorBody(reply, 404, 'Picture not found');
      const kind = m[2] as 'en' | 'ar' | 'full';
      const svg = kind === 'full' ? bannerSvg(a, 'en', true) : bannerSvg(a, kind, false);
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    dash.get<{ Params: { userId: string; typeId: string; serviceId: string } }>(`${base}/users/:userId/type/:typeId/services/:serviceId`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const [user, type, service] = [pathId(req.params.userId), pathId(req.params.typeId), pathId(req.params.serviceId)];
      if (user === null || type === null || service === null) return errorBody(reply, 400, 'Invalid id');
      // Service 0 asks for any advertisement of the placement.
      const matches = state().ads.filter((a) => a.type_id === type && (service === 0 || a.service_id === service));
      if (matches.length === 0) return errorBody(reply, 404, 'No advertisement found');
      return adRecord(req, matches[Math.floor(Math.random() * matches.length)]!);
    });

    dash.get<{ Params: { typeId: string; userId: string } }>(`${base}/types/:typeId/users/:userId`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const [type, user] = [pathId(req.params.typeId), pathId(req.params.userId)];
      if (user === null || type === null) return errorBody(reply, 400, 'Invalid id');
      return state()
        .ads.filter((a) => a.type_id === type)
        .map((a) => adRecord(req, a));
    });

    dash.get<{ Params: { clusterId: string } }>(`${base}/clusters/:clusterId`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const cluster = pathId(req.params.clusterId);
      if (cluster === null) return errorBody(reply, 400, 'Invalid id');
      return state()
        .ads.filter((a) => a.user_cluster_id === cluster)
        .map((a) => adRecord(req, a));
    });

    dash.post<{ Params: { userId: string } }>(`${base}/users/:userId/add_event`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const user = pathId(req.params.userId);
      const body = eventBody(req.body);
      if (user === null || !body) return errorBody(reply, 400, 'Invalid event');
      const { advertisement_id, event_id } = body;
      if (typeof event_id !== 'number' || ![1, 2].includes(event_id)) return errorBody(reply, 400, 'Invalid event');
      if (typeof advertisement_id !== 'number' || !state().ads.some((a) => a.id === advertisement_id)) {
        return errorBody(reply, 404, 'Advertisement not found');
      }
      const event: AdEvent = { user_id: user, advertisement_id, event_id, at: new Date().toISOString() };
      state().events.push(event);
      return { message: 'Event added', data: event };
    });
  },
});
