/*
 * Answers promo code questions from one seeded list on two servers, each route behind its own
 * server's key check. The main route finds a code by its text and tests path numbers, existence
 * and end, service, then city; the first failure decides the message. The dashboard route finds it
 * by id and also returns codes whose `deleted_at` is set, which the main route refuses.
 */
import { errorBody, requireDashboardKey, requireMainKey } from '../core/auth';
import { defineStandIn } from '../core/registry';
import { pathNumber } from '../core/values';
import { seedCodes, type PromoCodeRecord } from './promo.seed';

// Promo codes: the main back end checks a typed code for a service and a city;
// the dashboard reads a code by id (the notifications list shows its state).

export interface PromoState {
  codes: PromoCodeRecord[];
}

export const promoArea = defineStandIn<PromoState>({
  name: 'promo',
  seed: () => ({ codes: seedCodes() }),
  routes: ({ servers, state }) => {
    servers.main.get<{ Params: { code: string; serviceId: string; cityId: string } }>(
      '/api/v1/promo_codes/:code/:serviceId/:cityId/code',
      async (req, reply) => {
        if (!requireMainKey(req, reply)) return reply;
        const { code, serviceId, cityId } = req.params;
        const service = pathNumber(serviceId);
        const city = pathNumber(cityId);
        if (service === null || city === null) return errorBody(reply, 400, 'Invalid service or city');
        const found = state().codes.find((c) => c.code === code);
        // An ended code gets the same answer as an unknown one: PAINT10 stops here, before its
        // service list is read.
        if (!found || found.deleted_at !== null) return errorBody(reply, 404, 'This promo code is not valid');
        // A null list skips the test, while an empty list would refuse every service.
        if (found.service_ids && !found.service_ids.includes(service)) return errorBody(reply, 404, 'This promo code is not valid for this service');
        if (found.city_ids && !found.city_ids.includes(city)) return errorBody(reply, 404, 'This promo code is not valid in your city');
        return { id: found.id, title: found.title, value: found.value };
      },
    );

    servers.dashboard.get<{ Params: { id: string } }>('/dashboard/api/promo_codes/:id', async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const id = pathNumber(req.params.id);
      // A path that gives null equals no id, so it ends in the 404 below.
      const found = state().codes.find((c) => c.id === id);
      if (!found) return errorBody(reply, 404, 'Promo code not found');
      return { id: found.id, title: found.title, title_ar: found.title_ar, value: found.value, code: found.code, deleted_at: found.deleted_at };
    });
  },
});
