import { errorBody, requireDashboardKey, requireMainKey } from '../core/auth';
import { defineStandIn } from '../core/registry';

// Promo codes: the main back end checks a typed code for a service and a city;
// the dashboard reads a code by id (the notifications list shows its state).

export interface PromoCodeRecord {
  id: number;
  title: string;
  title_ar: string;
  value: number;
  code: string;
  /** Null while the code can be used. */
  deleted_at: string | null;
  /** Services and cities it applies to; null for all. */
  service_ids: number[] | null;
  city_ids: number[] | null;
}

export interface PromoState {
  codes: PromoCodeRecord[];
}

function seedCodes(): PromoCodeRecord[] {
  return [
    { id: 1, title: '5 JD off your order', title_ar: 'خصم 5 دنانير على طلبك', value: 5, code: 'ZELVO5', deleted_at: null, service_ids: null, city_ids: [1, 2, 3, 4, 5] },
    { id: 2, title: '10 JD off painting', title_ar: 'خصم 10 دنانير على الدهان', value: 10, code: 'PAINT10', deleted_at: '2024-01-31 23:59:59', service_ids: [24, 25, 26], city_ids: null },
  ];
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
        if (!/^[0-9]+$/.test(serviceId) || !/^[0-9]+$/.test(cityId)) return errorBody(reply, 400, 'Invalid service or city');
        const found = state().codes.find((c) => c.code === code);
        if (!found || found.deleted_at !== null) return errorBody(reply, 404, 'This promo code is not valid');
        const service = Number(serviceId);
        const city = Number(cityId);
        if (found.service_ids && !found.service_ids.includes(service)) return errorBody(reply, 404, 'This promo code is not valid for this service');
        if (found.city_ids && !found.city_ids.includes(city)) return errorBody(reply, 404, 'This promo code is not valid in your city');
        return { id: found.id, title: found.title, value: found.value };
      },
    );

    servers.dashboard.get<{ Params: { id: string } }>('/dashboard/api/promo_codes/:id', async (req, reply) => {
      if (!requireDashboardKey(req, reply)) return reply;
      const id = /^[0-9]+$/.test(req.params.id) ? Number(req.params.id) : null;
      const found = state().codes.find((c) => c.id === id);
      if (!found) return errorBody(reply, 404, 'Promo code not found');
      return { id: found.id, title: found.title, title_ar: found.title_ar, value: found.value, code: found.code, deleted_at: found.deleted_at };
    });
  },
});
