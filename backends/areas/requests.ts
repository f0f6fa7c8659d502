/*
 * Registers the routes that take a service request from booking through offers, hiring,
 * rescheduling and cancelling, and builds its invoice. Most routes on one request go through load,
 * which either hands over the stored entry or has already answered, and then change the record in
 * place. Records leave through served, which swaps in addresses for the current caller without
 * touching what is stored. The numeric status decides which changes are allowed: booking sets 6,
 * and hiring needs 6 and moves it to 7.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Bid, ServiceRequest } from '../../src/models/request';
import { customerAccess, errorBody, mainAccess, requireMainKey } from '../core/auth';
import { benchRecords } from '../core/bench-lists';
import { marketNowText, marketStamp } from '../core/dates';
import { defineStandIn } from '../core/registry';
import { asRecord, callerOrigin, isDate, isSlot, isTime, pathId, rehosted, textOrNumber, whole } from '../core/values';
import { mountRequestControls } from './requests-control';
import { REQUESTS_AREA } from './requests-lookup';
import { SERVICES, cancellationReasonName, STATUS_NAMES, seedRequests, serviceRef, type RequestsState, type StoredRequest } from './requests.seed';

// The main back end's requests: what the hire, follow-up and cancellation
// screens read and change, and the invoice PDF. The records are in
// requests.seed.ts.

const API = '/api/v1/';

export const requestsArea = defineStandIn<RequestsState>({
  name: REQUESTS_AREA,
  seed: seedRequests,
  // The control routes are given setStatus and the same state accessor, so both sets of routes
  // work on the same stored requests.
  routes: ({ servers, state }) => {
    mountRequestRoutes(servers.main, state);
    mountRequestControls(servers.main, state, setStatus);
  },
});

// The read other areas use, also here for callers that already hold the area.
export { requestRecord } from './requests-lookup';

type Params = { Params: { id: string; other?: string } };

/** The record with pictures addressed to the host the caller used. */
function served(req: FastifyRequest, s: StoredRequest): ServiceRequest {
  const origin = callerOrigin(req);
  // Each level down to the service entry is spread into a new object, so the answer gets its own
  // url_image and the stored bid keeps the original.
  const rehost = (bid: Bid): Bid => ({
    ...bid,
    user: { ...bid.user, services: bid.user.services.map((x) => ({ ...x, url_image: rehosted(x.url_image, origin) })) },
  });
  // The order holds its own bid, separate from the bids list, so it needs its own rehost. Fields
  // not overridden below, such as request_schedules, are still the stored arrays, so the answer
  // must not be modified.
  const r = s.record;
  return {
    ...r,
    service: serviceRef(s.service, req.headers.host, req.protocol),
    bids: benchRecords('bids', r.id, r.bids).map(rehost),
    order: r.order ? { ...r.order, bid: rehost(r.order.bid) } : r.order,
  };
}

/**
 * Writes the number and the nested object together, since handlers test request_status_id while
 * clients also receive request_status. Setting just one would make them disagree.
 */
function setStatus(r: ServiceRequest, status: number): void {
  r.request_status_id = status;
  r.request_status = { id: status, ...STATUS_NAMES[status] };
}

/**
 * Checks nothing itself: callers must first make sure that the status is 6 and the bid is not
 * deleted. The clone lets a later approved price change alter the order while the entry in bids
 * keeps the offered price.
 */
function hire(r: ServiceRequest, bid: Bid): void {
  setStatus(r, 7);
  r.order = { order_status_id: 1, bid: structuredClone(bid), collected_at: null };
}

/**
 * Statuses that user_cancel refuses. 9 and 11 are the two it sets itself, so cancelling twice
 * gives a 409; 8 is what completed_requests lists.
 */
const FINISHED = [8, 9, 11];

/**
 * Typed as unknown so that a raw body value can be looked up. The lookup does not convert types,
 * so the text and the number are listed separately.
 */
const SCHEDULE_TYPES: readonly unknown[] = ['1', 1];
const LOCATION_TYPES: readonly unknown[] = ['1', '2', 1, 2];
/** "HH:mm", and the "9:00" that painting by the day sends. */
const CLOCK = /^\d{1,2}:\d{2}$/;

/**
 * The two urgent_ fields are checked just when the request is urgent, so read them only in that
 * case.
 */
interface NewRequestRow {
  date: string;
  time: string;
  urgent_from_time: string;
  urgent_to_time: string;
}

/**
 * An appointment row as the wizard sends it: a day, and a time of day, or none
 * for a booking by the day (maids), or a blank one for an urgent request,
 * which names its window instead.
 */
function isNewRequestRow(v: unknown, urgent: boolean): v is NewRequestRow {
  const r = asRecord(v);
  if (!r || !isDate(r.date) || typeof r.time !== 'string') return false;
  // Blank includes spaces here, while the line below takes an empty string but not spaces. The
  // window's start later becomes the stored time.
  if (urgent) return r.time.trim() === '' && isTime(r.urgent_from_time) && isTime(r.urgent_to_time);
  return r.time === '' || CLOCK.test(r.time);
}

function mountRequestRoutes(main: FastifyInstance, state: () => RequestsState): void {
  /** Key, then existence, then ownership; the stored request or null once answered. */
  const load = (req: FastifyRequest, reply: FastifyReply, rawId: string): StoredRequest | null => {
    if (!requireMainKey(req, reply)) return null;
    // An id that cannot be parsed ends in the same 404 as one that is not stored.
    const id = pathId(rawId);
    const s = id === null ? undefined : state().requests.get(id);
    if (!s) {
      errorBody(reply, 404, 'Request not found');
      return null;
    }
    // When mainAccess refuses, it has already answered, so null tells the handler to stop and send
    // nothing more.
    return mainAccess(req, reply, s.record.user.id) ? s : null;
  };

  const customer = customerAccess;

  // Filters by owner before applying keep, and gives an empty list when nothing matches.
  const ofCustomer = (req: FastifyRequest, id: number, keep: (r: ServiceRequest) => boolean) =>
    [...state().requests.values()].filter((s) => s.record.user.id === id && keep(s.record)).map((s) => served(req, s));

  main.get<Params>(`${API}requests/:id`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    // Returning the reply tells Fastify that the answer was already sent; the other handlers do
    // the same after a failed check.
    return s ? served(req, s) : reply;
  });

  main.get<{ Params: { id: string; bid: string } }>(`${API}requests/:id/checkout/:bid`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const bidId = pathId(req.params.bid);
    // A deleted bid counts as missing, so its checkout figures can no longer be read.
    const bid = s.record.bids.find((b) => b.id === bidId && !b.deleted_at);
    if (!bid) return errorBody(reply, 404, 'Bid not found');
    // Bids without stored checkout figures get zeros. That includes any bid on a newly booked
    // request, whose checkouts start out empty.
    return s.checkouts[bid.id] ?? { discounted: 0, promo_code_request: 0, credit_request: false, credit_amount: 0 };
  });

  main.get<Params>(`${API}requests/:id/questions`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    return s ? s.record.request_questions : reply;
  });

  main.post<{ Params: { id: string; update: string } }>(`${API}requests/:id/change_bid_approved/:update`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const updateId = pathId(req.params.update);
    const update = s.record.request_updates.find((u) => u.id === updateId);
    if (!update || update.deleted_at) return errorBody(reply, 404, 'Price change not found');
    if (update.confirm === 1) return errorBody(reply, 409, 'This price change is already approved');
    const order = s.record.order;
    if (!order) return errorBody(reply, 409, 'The request has no hired expert');
    // Every check comes before this first write, so a refused approval changes nothing. The new
    // prices go to the order's bid, the one the customer hired.
    update.confirm = 1;
    order.bid.old_request_price = update.old_request_price;
    order.bid.request_price = update.request_price;
    return { message: 'Price change approved', request_price: update.request_price };
  });

  main.post(`${API}requests/confirm`, async (req, reply) => {
    if (!requireMainKey(req, reply)) return reply;
    const body = asRecord(req.body);
    // The ids come in the body rather than the path, so load does not fit and its key, existence
    // and ownership checks are repeated here in the same order.
    const requestId = whole(body?.request_id);
    const bidId = whole(body?.id);
    if (requestId === null || bidId === null) return errorBody(reply, 400, 'id and request_id are required');
    const s = state().requests.get(requestId);
    if (!s) return errorBody(reply, 404, 'Request not found');
    if (!mainAccess(req, reply, s.record.user.id)) return reply;
    const bid = s.record.bids.find((b) => b.id === bidId);
    if (!bid || bid.deleted_at) return errorBody(reply, 404, 'This offer is no longer available');
    // Any status but 6 is refused. As hire moves the request to 7, confirming the same bid twice
    // gives a 409 here, unlike in confirm_after_call.
    if (s.record.request_status_id !== 6) return errorBody(reply, 409, 'An expert is already hired for this request');
    hire(s.record, bid);
    state().confirmations.push({ request_id: requestId, bid_id: bidId, promo_code_id: body?.promo_code_id ?? null });
    return { message: 'Expert hired', request_id: requestId };
  });

  main.get<Params>(`${API}users/:id/requests`, async (req, reply) => {
    const id = customer(req, reply, req.params.id);
    return id === null ? reply : ofCustomer(req, id, () => true);
  });

  main.get<Params>(`${API}users/:id/inprogress_requests`, async (req, reply) => {
    const id = customer(req, reply, req.params.id);
    // The status alone is not enough: a request at 7 or 10 without an order is left out.
    return id === null ? reply : ofCustomer(req, id, (r) => !!r.order && (r.request_status_id === 7 || r.request_status_id === 10));
  });

  main.get<Params>(`${API}users/:id/completed_requests`, async (req, reply) => {
    const id = customer(req, reply, req.params.id);
    return id === null ? reply : ofCustomer(req, id, (r) => r.request_status_id === 8);
  });

  main.post(`${API}requests/`, async (req, reply) => {
    if (!requireMainKey(req, reply)) return reply;
    const body = asRecord(req.body);
    const userId = whole(body?.user_id);
    const serviceId = whole(body?.service_id);
    // Anything but an array becomes an empty list, which the length test below must catch, because
    // every() is true for an empty list.
    const rows = Array.isArray(body?.request_schedules) ? body.request_schedules : [];
    // Just true and the number 1 count as urgent; the text "1" makes an ordinary booking, whose
    // rows are then checked as such.
    const urgent = body?.urgent === true || body?.urgent === 1;
    if (userId === null) return errorBody(reply, 400, 'user_id is required');
    if (serviceId === null) return errorBody(reply, 400, 'service_id is required');
    if (rows.length === 0 || !rows.every((r) => isNewRequestRow(r, urgent))) return errorBody(reply, 400, 'Choose a date and a time for the visit');
    if (!SCHEDULE_TYPES.includes(body?.schedule_type as never)) return errorBody(reply, 400, 'schedule_type is not valid');
    if (!LOCATION_TYPES.includes(body?.location_type as never)) return errorBody(reply, 400, 'location_type is not valid');
    if (body?.user_location !== undefined && asRecord(body.user_location) === null) return errorBody(reply, 400, 'user_location must be a record');
    if (!mainAccess(req, reply, userId)) return reply;
    // An unknown service id is accepted with a made-up entry: 999, if not in SERVICES, is named
    // "Service 999".
    const service = Object.values(SERVICES).find((s) => s.id === serviceId) ?? {
      id: serviceId,
      icon: 'handyman' as const,
      name_en: `Service ${serviceId}`,
      name_ar: `خدمة ${serviceId}`,
    };
    const st = state();
    // Ids are taken after all the checks, so a refused booking uses none up. With the counter at
    // 50, this request gets 50 and the next one 51.
    const id = st.nextRequestId++;
    const location = asRecord(body?.user_location);
    // The request starts at status 6 with no bids, so nothing can be hired until one is added. An
    // urgent row with a window from 14:00 to 16:00 is stored with time 14:00, and the end is not
    // kept. Images without a text url are dropped rather than refused.
    const record: ServiceRequest = {
      id,
      service_id: serviceId,
      service: serviceRef(service),
      request_status: { id: 6, ...STATUS_NAMES[6] },
      request_status_id: 6,
      urgent: urgent ? 1 : 0,
      created_at: marketStamp(),
      bids: [],
      order: null,
      request_schedules: (rows as NewRequestRow[]).map((r) => ({ id: st.nextRowId++, request_id: id, date: r.date, time: urgent ? r.urgent_from_time : r.time })),
      request_location: {
        street_name: textOrNumber(location?.street_name ?? location?.street),
        area_name: textOrNumber(location?.area_name ?? location?.area),
        building_number: textOrNumber(location?.building_number),
      },
      request_questions: [],
      request_images: Array.isArray(body?.request_images)
        ? body.request_images.filter((i): i is { url: string } => typeof asRecord(i)?.url === 'string')
        : [],
      request_inspection: isSlot(body?.request_inspection) ? { date: body.request_inspection.date, time: body.request_inspection.time } : null,
      request_updates: [],
      cancelled_request: null,
      promo_code_request: null,
      reviews: [],
      user: { id: userId },
    };
    // The service is stored beside the record because served rebuilds its reference for each
    // caller's host.
    st.requests.set(id, { record, service, checkouts: {} });
    return reply.code(201).send(served(req, st.requests.get(id)!));
  });

  main.put<Params>(`${API}requests/:id/user_cancel/`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const body = asRecord(req.body);
    const reasonId = whole(body?.reason_id);
    const reason = reasonId === null ? undefined : cancellationReasonName(reasonId);
    if (!reason) return errorBody(reply, 400, 'Choose a reason for the cancellation');
    if (typeof body?.specify_details !== 'string') return errorBody(reply, 400, 'specify_details must be a text');
    // Tested after the body, so a finished request with an invalid body gets the 400 rather than
    // this 409.
    if (FINISHED.includes(s.record.request_status_id)) return errorBody(reply, 409, 'This request can no longer be cancelled');
    // A hired order keeps its bid's prices on the cancelled record.
    setStatus(s.record, s.record.order ? 11 : 9);
    // The status is now 11 if an expert was hired and 9 if not. The looked-up reason is stored,
    // not its id.
    s.record.cancelled_request = { cancellation_reason: reason, specify_details: body.specify_details };
    return { message: 'Request cancelled' };
  });

  main.post<Params>(`${API}requests/:id/reschedule`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const body = asRecord(req.body);
    const slot = { date: body?.reschedule_date, time: body?.reschedule_time };
    if (!isSlot(slot)) return errorBody(reply, 400, 'Choose a new date and time');
    // This compares text, so both sides must share one zero-padded layout. The slice cuts
    // "14:30:00" to "14:30", and a slot equal to the current minute still passes.
    if (`${slot.date} ${slot.time.slice(0, 5)}` < marketNowText()) return errorBody(reply, 422, 'This time has already passed');
    const r = s.record;
    const open = r.request_status_id === 6 && r.urgent !== 1 && r.urgent !== true;
    // hire sets order status 1. Rescheduling sets 5 further down, so a hired order cannot be moved
    // again while it stays at 5.
    const hiredOrder = r.request_status_id === 7 && !!r.order && [1, 4].includes(r.order.order_status_id);
    if (!open && !hiredOrder) return errorBody(reply, 409, 'This request cannot be rescheduled');
    // Every row gets the same slot, so a booking with several days ends up with all its rows on
    // one date and time.
    for (const row of r.request_schedules) {
      row.date = slot.date;
      row.time = slot.time;
    }
    if (r.order) r.order.order_status_id = 5;
    return { message: 'Request rescheduled' };
  });

  main.get<Params>(`${API}requests/:id/inspection_anwsers`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    // A request without an estimation is still a normal answer, with null in its place.
    return { request_id: s.record.id, estimation: s.estimation ?? null };
  });

  main.put<Params>(`${API}requests/:id/inspection_accept`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    if (s.record.request_status_id !== 13 || !s.estimation) return errorBody(reply, 409, 'There is no price estimation to accept');
    // Back at 6, the request can be hired. A repeated accept fails the status test above and gets
    // the 409.
    setStatus(s.record, 6);
    return { message: 'Price estimation accepted' };
  });

  main.put<Params>(`${API}requests/:id/re_inspection`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const body = asRecord(req.body);
    // Both slots are checked before either is written, so a bad inspection time leaves the visit
    // as it was.
    if (!isSlot(body?.request_schedule) || !isSlot(body?.request_inspection)) {
      return errorBody(reply, 400, 'Choose the dates and times of the visit and the inspection');
    }
    const visit = body.request_schedule;
    for (const row of s.record.request_schedules) {
      row.date = visit.date;
      row.time = visit.time;
    }
    // Copies just the date and time, so other fields in the body do not reach the record.
    s.record.request_inspection = { date: body.request_inspection.date, time: body.request_inspection.time };
    return { message: 'Re-inspection booked' };
  });

  // The app sends these two with a double slash, and the back end answers them there.
  main.post(`${API}requests//confirm_after_call`, async (req, reply) => {
    if (!requireMainKey(req, reply)) return reply;
    const bidBody = asRecord(asRecord(req.body)?.bid);
    const requestId = whole(bidBody?.request_id);
    const bidId = whole(bidBody?.id);
    if (requestId === null || bidId === null) return errorBody(reply, 400, 'bid.id and bid.request_id are required');
    const s = state().requests.get(requestId);
    if (!s) return errorBody(reply, 404, 'Request not found');
    if (!mainAccess(req, reply, s.record.user.id)) return reply;
    const bid = s.record.bids.find((b) => b.id === bidId && !b.deleted_at);
    // The provider must match as well as the bid id; a mismatch gets the same answer as a missing
    // offer.
    if (!bid || bid.provider_id !== whole(bidBody?.provider_id)) return errorBody(reply, 404, 'This offer is no longer available');
    // Must come before the status test: after hiring the status is 7, and a repeated call would
    // get the 409 instead. Leaving here also avoids a second entry in confirmations.
    if (s.record.order?.bid.id === bid.id) return { message: 'Already confirmed' };
    if (s.record.request_status_id !== 6) return errorBody(reply, 409, 'An expert is already hired for this request');
    hire(s.record, bid);
    state().confirmations.push({ request_id: requestId, bid_id: bidId, after_call: true });
    return { message: 'The expert will perform the job' };
  });

  main.get<Params>(`${API}decision_tree//services/:id`, async (req, reply) => {
    if (!requireMainKey(req, reply)) return reply;
    const id = pathId(req.params.id);
    const service = Object.values(SERVICES).find((s) => s.id === id);
    if (!service) return errorBody(reply, 404, 'Service not found');
    // A flat list that forms a tree through parent_id: node 1 is the root, with 2 and 3 as its
    // answers. Just the service names in the question vary.
    return {
      service_id: service.id,
      nodes: [
        { id: 1, parent_id: null, name_en: `What kind of ${service.name_en.toLowerCase()} job is it?`, name_ar: `ما نوع عمل ${service.name_ar}؟` },
        { id: 2, parent_id: 1, name_en: 'Repair', name_ar: 'تصليح' },
        { id: 3, parent_id: 1, name_en: 'New installation', name_ar: 'تركيب جديد' },
      ],
    };
  });

  // The download carries no header at all, so the invoice answers to its address alone.
  main.get<Params>(`${API}requests/:id/generate`, async (req, reply) => {
    // load would ask for the key first, so the lookup is done directly.
    const id = pathId(req.params.id);
    const s = id === null ? undefined : state().requests.get(id);
    if (!s) return errorBody(reply, 404, 'Request not found');
    // Cancelling does not remove the order, so a request cancelled after hiring still has an
    // invoice.
    if (!s.record.order) return errorBody(reply, 404, 'This request has no invoice yet');
    return reply
      .type('application/pdf')
      .header('content-disposition', 'attachment; filename="Zelvo-Invoice.pdf"')
      .send(invoicePdf(s.record.id));
  });
}

// ---------------------------------------------------------------- invoice

function pdfText(text: string): string {
  // Parentheses delimit a PDF string and the backslash escapes, so each gets a backslash: "a(b)"
  // becomes "a\(b\)". A single pass keeps the added backslashes from being escaped again.
  return text.replace(/[\\()]/g, (c) => '\\' + c);
}

/** A one-page PDF with the invoice's title line, written out object by object with a true cross-reference table. */
export function invoicePdf(requestId: number): Buffer {
  // Positions count from the bottom left of the page, so 760 of 842 is near the top. The final
  // newline is part of the stream's length: request 17 gives 49 bytes.
  const content = `BT /F1 24 Tf 72 760 Td (${pdfText(`Zelvo Invoice #${requestId}`)}) Tj ET\n`;
  // The position in this array fixes the object number, index 0 being object 1. References such as
  // "2 0 R" and the trailer's /Root rely on that, so a new object belongs at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is appended, so it points at the object's first byte. The header
    // is 9 bytes, so object 1 starts at 9, and object 2 at 58.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table has one more entry than there are objects, because entry 0 is the required head of
  // the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, as readers find entries by multiplying. The zero padding
  // and the space before the newline make up that length.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Uses the encoding the offsets and /Length were counted in; another one could shift the bytes
  // away from them.
  return Buffer.from(out, 'latin1');
}
