/*
 * Answers advertisement lookups with JSON records and draws each picture when it is requested. A
 * record holds links to the picture route, which finds the advertisement again by the id at the
 * start of the file name. The JSON routes check the dashboard key first and the path ids next,
 * while the picture route asks for no key. Lookups filter the shared list of ads, and an accepted
 * event is appended to the state's events.
 */
import type { FastifyRequest } from 'fastify';
import { errorBody, requireDashboardKey } from '../core/auth';
import { bannerSvg as drawBanner } from '../core/pictures';
import { defineStandIn } from '../core/registry';
import { asRecord, callerOrigin, pathNumber } from '../core/values';
import { seedAds, type AdEvent, type DashboardAdsState, type SeedAd } from './dashboard-ads.seed';

// The dashboard's advertisements: every placement, per category screen and per
// user cluster, with banner pictures in both languages drawn here as SVG.

export function bannerSvg(a: SeedAd, lang: 'en' | 'ar', full: boolean): string {
  // Pairs hold English first and Arabic second, so 'ar' on ad 1 picks the headline 'عرض الصيف'.
  const i = lang === 'en' ? 0 : 1;
  return drawBanner({ headline: a.headline[i], line: a.subline[i], colours: a.colour, rtl: lang === 'ar', full });
}

function media(req: FastifyRequest, file: string): string {
  return `${callerOrigin(req)}/dashboard/media/ads/${file}`;
}

/** The record as the dashboard answers it. */
function adRecord(req: FastifyRequest, a: SeedAd) {
  // An empty string marks a language without a picture: ad 5 lists only 'en', so its img_ar is ''
  // while image still links to 5-full.svg. The plain trigger_link repeats the English one.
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

// Path ids as the dashboard reads them: digits only, 0 included (guests, no service, no cluster).
const pathId = pathNumber;

export const dashboardAdsArea = defineStandIn<DashboardAdsState>({
  name: 'dashboard-ads',
  // A function, so each call builds fresh arrays and events from an earlier state do not carry
  // over.
  seed: () => ({ ads: seedAds(), events: [] }),
  routes: ({ servers, state }) => {
    const dash = servers.dashboard;
    const base = '/dashboard/api/advertisements';

    dash.get<{ Params: { file: string } }>('/dashboard/media/ads/:file', async (req, reply) => {
      // '5-en.svg' gives id 5 and kind 'en'. The anchors reject a name with anything before or
      // after this pattern, which then ends in the same 404 as an unknown id.
      const m = /^([0-9]+)-(en|ar|full)\.svg$/.exec(req.params.file);
      const a = m ? state().ads.find((x) => x.id === Number(m[1])) : undefined;
      if (!m || !a) return errorBody(reply, 404, 'Picture not found');
      const kind = m[2] as 'en' | 'ar' | 'full';
      // The full-screen picture exists once per advertisement, with the English words; only the
      // smaller banners come per language.
      const svg = kind === 'full' ? bannerSvg(a, 'en', true) : bannerSvg(a, kind, false);
      // 86400 seconds is one day, so a client may go on showing an old drawing that long after its
      // words or colours change.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });

    dash.get<{ Params: { userId: string; typeId: string; serviceId: string } }>(`${base}/users/:userId/type/:typeId/services/:serviceId`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const [user, type, service] = [pathId(req.params.userId), pathId(req.params.typeId), pathId(req.params.serviceId)];
      // Compared with null because 0 is a valid id here; a plain falsy test would refuse guests
      // and service 0.
      if (user === null || type === null || service === null) return errorBody(reply, 400, 'Invalid id');
      // Service 0 asks for any advertisement of the placement.
      const matches = state().ads.filter((a) => a.type_id === type && (service === 0 || a.service_id === service));
      // Must come before the random pick, which would read undefined from an empty list.
      if (matches.length === 0) return errorBody(reply, 404, 'No advertisement found');
      // Math.random stays below 1, so the index never reaches the length. Type 4 with service 0
      // matches ads 8 and 9, giving index 0 or 1.
      return adRecord(req, matches[Math.floor(Math.random() * matches.length)]!);
    });

    dash.get<{ Params: { typeId: string; userId: string } }>(`${base}/types/:typeId/users/:userId`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const [type, user] = [pathId(req.params.typeId), pathId(req.params.userId)];
      if (user === null || type === null) return errorBody(reply, 400, 'Invalid id');
      // A type without advertisements answers an empty list, not the 404 of the single lookup
      // above.
      return state()
        .ads.filter((a) => a.type_id === type)
        .map((a) => adRecord(req, a));
    });

    dash.get<{ Params: { clusterId: string } }>(`${base}/clusters/:clusterId`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const cluster = pathId(req.params.clusterId);
      if (cluster === null) return errorBody(reply, 400, 'Invalid id');
      // Advertisements without a cluster hold null and so never equal the number asked for;
      // cluster 5 gives ad 2 alone.
      return state()
        .ads.filter((a) => a.user_cluster_id === cluster)
        .map((a) => adRecord(req, a));
    });

    dash.post<{ Params: { userId: string } }>(`${base}/users/:userId/add_event`, async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const user = pathId(req.params.userId);
      // Only a body labelled as JSON arrives parsed; a real dashboard reads no other.
      const body = asRecord(req.body);
      if (user === null || !body) return errorBody(reply, 400, 'Invalid event');
      const { advertisement_id, event_id } = body;
      // The type check comes first, so the string "1" is refused as well as the number 3.
      if (typeof event_id !== 'number' || ![1, 2].includes(event_id)) return errorBody(reply, 400, 'Invalid event');
      // Checked before storing, so an event always names an advertisement that was in the list
      // when it arrived.
      if (typeof advertisement_id !== 'number' || !state().ads.some((a) => a.id === advertisement_id)) {
        return errorBody(reply, 404, 'Advertisement not found');
      }
      const event: AdEvent = { user_id: user, advertisement_id, event_id, at: new Date().toISOString() };
      state().events.push(event);
      return { message: 'Event added', data: event };
    });
  },
});
