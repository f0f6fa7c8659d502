import type { FastifyRequest } from 'fastify';
import type { Visit } from '../../src/models/visit';
import { errorBody, requireOxvaneToken } from '../core/auth';
import { defineStandIn } from '../core/registry';
import { DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID, dayText, pathId } from './requests';

// The second back end's leads, and the visits that come of them, open and
// closed, per customer.

const V1 = '/v1/';

interface Stage {
  stage_name: string;
  stage_name_ar: string;
}

const STAGES = {
  new: { stage_name: 'new', stage_name_ar: 'جديد' },
  assigned: { stage_name: 'expert assigned', stage_name_ar: 'تم تعيين الخبير' },
  progress: { stage_name: 'in progress', stage_name_ar: 'قيد التنفيذ' },
  completed: { stage_name: 'completed', stage_name_ar: 'مكتمل' },
  cancelled: { stage_name: 'cancelled', stage_name_ar: 'ملغي' },
} satisfies Record<string, Stage>;

const CLOSED = ['completed', 'cancelled'];

interface StoredVisit {
  id: number;
  customer_id: number;
  lead_id: number;
  /** The catalogue's picture name; its address is the caller's host. */
  icon: string;
  service: { name_en: string; name_ar: string; image?: string };
  appointment: { date: string; time: string };
  location: Record<string, unknown>;
  stage: Stage;
  expertMobile: string | null;
}

export interface LeadsState {
  /** Every lead as it was posted, by id. */
  leads: Map<number, { customer_id: number; body: Record<string, unknown> }>;
  visits: StoredVisit[];
  nextLeadId: number;
  nextVisitId: number;
}

function place(street: string, area: string, lat: number, lng: number): Record<string, unknown> {
  return {
    coordinates: { lat, lng },
    city: 'Amman',
    country: 'Amman',
    area,
    street,
    building_number: '12',
    is_default: 0,
    alies: 'Home',
  };
}

function visit(
  id: number,
  customer_id: number,
  icon: string,
  service: [string, string],
  day: number,
  time: string,
  stage: Stage,
  expertMobile: string | null,
): StoredVisit {
  return {
    id,
    customer_id,
    lead_id: id - 2000,
    icon,
    service: { name_en: service[0], name_ar: service[1] },
    appointment: { date: dayText(day), time },
    location: place('Mecca Street', 'Um Uthaina', 31.9698, 35.8607),
    stage,
    expertMobile,
  };
}

function seed(): LeadsState {
  const me = DEMO_CUSTOMER_ID;
  return {
    leads: new Map(),
    visits: [
      visit(7001, me, 'plumbing', ['Plumbing', 'التمديدات الصحية'], 1, '10:00', STAGES.new, null),
      visit(7002, me, 'ac_maintenance', ['AC Maintenance', 'صيانة مكيفات'], 2, '16:30', STAGES.assigned, '791110001'),
      visit(7003, me, 'interior_painting', ['Interior Painting', 'دهان داخلي'], 0, '09:00', STAGES.progress, '791110003'),
      visit(7004, me, 'deep_cleaning', ['Deep Cleaning', 'تنظيف عميق'], -6, '11:00', STAGES.completed, '791110002'),
      visit(7005, me, 'electrical', ['Electrical Works', 'تمديدات الكهرباء'], -12, '14:00', STAGES.cancelled, null),
      visit(7010, OTHER_CUSTOMER_ID, 'moving', ['Moving Furniture', 'نقل الأثاث'], 3, '08:00', STAGES.new, null),
    ],
    nextLeadId: 5001,
    nextVisitId: 7100,
  };
}

function served(req: FastifyRequest, v: StoredVisit): Visit {
  const image = v.service.image ?? `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${V1}images/services/${v.icon}.svg`;
  return {
    id: v.id,
    lead: { service: { image, name_en: v.service.name_en, name_ar: v.service.name_ar } },
    // The back end keeps these two as JSON texts.
    appointment: JSON.stringify(v.appointment),
    location: JSON.stringify(v.location),
    service_pipeline: { ...v.stage },
    bid: v.expertMobile ? { user: { mobile_number: v.expertMobile } } : null,
  };
}

function asRecord(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;

export const leadsArea = defineStandIn<LeadsState>({
  name: 'leads-visits',
  seed,
  routes: ({ servers, state }) => {
    const oxvane = servers.oxvane;

    oxvane.post(`${V1}leads/`, async (req, reply) => {
      const customerId = requireOxvaneToken(req, reply);
      if (customerId === null) return reply;
      const body = asRecord(req.body);
      if (!body) return errorBody(reply, 400, 'The lead is missing');
      if (body.customer_id !== customerId) return errorBody(reply, 403, 'The lead must be placed by the signed-in customer');
      const serviceId = body.service_id;
      if (typeof serviceId !== 'number' || !Number.isSafeInteger(serviceId) || serviceId <= 0) return errorBody(reply, 400, 'Choose a service');
      const visits = Array.isArray(body.lead_visits) ? body.lead_visits : [];
      const appointment = asRecord(asRecord(visits[0])?.appointment);
      if (visits.length !== 1 || typeof appointment?.date !== 'string' || !DATE.test(appointment.date) || typeof appointment.time !== 'string' || !TIME.test(appointment.time)) {
        return errorBody(reply, 400, 'Choose a date and a time for the visit');
      }
      if (!asRecord(body.user_location)) return errorBody(reply, 400, 'Choose an address for the visit');
      const questions = Array.isArray(body.lead_questions) ? body.lead_questions : [];
      if (!questions.every((q) => typeof asRecord(q)?.question_id === 'number' && typeof asRecord(q)?.answer_value === 'string')) {
        return errorBody(reply, 400, 'Every answer needs its question_id and answer_value');
      }

      const st = state();
      const id = st.nextLeadId++;
      st.leads.set(id, { customer_id: customerId, body: structuredClone(body) });
      const service = asRecord(body.service);
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      st.visits.push({
        id: st.nextVisitId++,
        customer_id: customerId,
        lead_id: id,
        icon: 'handyman',
        service: {
          name_en: text(service?.name_en),
          name_ar: text(service?.name_ar),
          ...(text(service?.image) ? { image: text(service?.image) } : {}),
        },
        appointment: { date: appointment.date, time: appointment.time },
        location: asRecord(asRecord(visits[0])?.location) ?? {},
        stage: STAGES.new,
        expertMobile: null,
      });
      return reply.code(201).send({ data: { id, customer_id: customerId, service_id: serviceId, lead_status_id: 1 } });
    });

    oxvane.get<{ Params: { id: string; historic: string } }>(`${V1}customers/:id/visits/is_historic/:historic`, async (req, reply) => {
      const customerId = requireOxvaneToken(req, reply);
      if (customerId === null) return reply;
      const id = pathId(req.params.id);
      if (id === null) return errorBody(reply, 404, 'Customer not found');
      if (id !== customerId) return errorBody(reply, 403, 'These visits belong to another customer');
      const historic = req.params.historic;
      if (historic !== '0' && historic !== '1') return errorBody(reply, 400, 'is_historic must be 0 or 1');
      const closed = historic === '1';
      const data = state()
        .visits.filter((v) => v.customer_id === id && CLOSED.includes(v.stage.stage_name) === closed)
        .map((v) => served(req, v));
      return { data };
    });
  },
});
