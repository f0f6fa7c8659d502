/*
 * Takes in new leads and lists a customer's visits. Posting a lead validates the body, stores a
 * copy, and adds an open visit that the list route then returns. Both routes first get the
 * customer's id from the token and compare it with the one the request names, so a caller reaches
 * just their own data. Visits stay in their stored form until they are sent, when served shapes
 * them for the app.
 */
import type { FastifyRequest } from 'fastify';
import type { Visit } from '../../src/models/visit';
import { errorBody, requireOxvaneToken } from '../core/auth';
import { benchRecords } from '../core/bench-lists';
import { defineStandIn } from '../core/registry';
import { asRecord, callerOrigin, isDate, isTime, pathId, positiveInteger, text } from '../core/values';
import { STAGES, seed, type LeadsState, type StoredVisit } from './leads-visits.seed';

// The second back end's leads, and the visits that come of them, open and
// closed, per customer.

const V1 = '/v1/';

/**
 * Compared with the English stage_name; a stage not listed here counts as open.
 */
const CLOSED = ['completed', 'cancelled'];

function served(req: FastifyRequest, v: StoredVisit): Visit {
  // A picture sent with the lead wins. Otherwise the address is put together from the host the
  // caller used, which is why it is made per request and not stored.
  const image = v.service.image ?? `${callerOrigin(req)}${V1}images/services/${v.icon}.svg`;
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

export const leadsArea = defineStandIn<LeadsState>({
  name: 'leads-visits',
  seed,
  routes: ({ servers, state }) => {
    const oxvane = servers.oxvane;

    oxvane.post(`${V1}leads/`, async (req, reply) => {
      const customerId = requireOxvaneToken(req, reply);
      // null means that the token check has already dealt with the reply, so the handler only
      // hands it back. The same pattern recurs below.
      if (customerId === null) return reply;
      const body = asRecord(req.body);
      if (!body) return errorBody(reply, 400, 'The lead is missing');
      // A strict comparison: a customer_id sent as text is refused even when its digits match.
      if (body.customer_id !== customerId) return errorBody(reply, 403, 'The lead must be placed by the signed-in customer');
      const serviceId = positiveInteger(body.service_id);
      if (serviceId === null) return errorBody(reply, 400, 'Choose a service');
      const visits = Array.isArray(body.lead_visits) ? body.lead_visits : [];
      const appointment = asRecord(asRecord(visits[0])?.appointment);
      // Exactly one visit per lead, with a valid date and time. A lead_visits that is missing or
      // no array became an empty list above and is refused here.
      if (visits.length !== 1 || !isDate(appointment?.date) || !isTime(appointment?.time)) {
        return errorBody(reply, 400, 'Choose a date and a time for the visit');
      }
      if (!asRecord(body.user_location)) return errorBody(reply, 400, 'Choose an address for the visit');
      const questions = Array.isArray(body.lead_questions) ? body.lead_questions : [];
      // Questions are optional, since every() holds for an empty list; one bad answer refuses the
      // whole lead.
      if (!questions.every((q) => typeof asRecord(q)?.question_id === 'number' && typeof asRecord(q)?.answer_value === 'string')) {
        return errorBody(reply, 400, 'Every answer needs its question_id and answer_value');
      }

      const st = state();
      // Taken after the last check, so a refused lead uses up no number and leaves no trace in the
      // state.
      const id = st.nextLeadId++;
      st.leads.set(id, { customer_id: customerId, body: structuredClone(body) });
      const service = asRecord(body.service);
      // The visit starts at stage "new" with no expert, so it shows up at once under
      // is_historic/0. The image key is added just when there is some text: an empty string would
      // get past the ?? in served and hide the default picture.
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
      // Comparing the two booleans lets one filter serve both lists. For the demo customer's
      // seeds, "1" keeps 7004 and 7005, and "0" keeps 7001, 7002 and 7003.
      const stored = state().visits.filter((v) => v.customer_id === id && CLOSED.includes(v.stage.stage_name) === closed);
      const data = benchRecords('visits', id, stored).map((v) => served(req, v));
      return { data };
    });
  },
});
