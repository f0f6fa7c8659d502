import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ProviderUser } from '../../src/models/user';
import type {
  Bid,
  Checkout,
  RequestQuestion,
  RequestScheduleRow,
  RequestServiceRef,
  RequestUpdate,
  ServiceRequest,
} from '../../src/models/request';
import { errorBody, header, mainUser, requireMainKey } from '../core/auth';
import { defineStandIn } from '../core/registry';

// The main back end's requests of the demo customer in every status, with
// bids, checkout prices, price changes, answers and reviews; what the hire,
// follow-up and cancellation screens change; and the invoice PDF.

export const DEMO_CUSTOMER_ID = 1001;
export const OTHER_CUSTOMER_ID = 1002;

const API = '/api/v1/';

// ---------------------------------------------------------------- dates

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" of today plus `offset` days, local time. */
export function dayText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of today plus `offset` days at `time` ("HH:mm"). */
export function dateTimeText(offset: number, time: string): string {
  return `${dayText(offset)} ${time}:00`;
}

function nowText(): string {
  const d = new Date();
  return `${dayText(0)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// ---------------------------------------------------------------- experts

type ServiceIcon = 'plumbing' | 'electrical' | 'ac' | 'cleaning' | 'appliances' | 'handyman' | 'satellite' | 'painting' | 'water';

interface ServiceSeed {
  id: number;
  icon: ServiceIcon;
  name_en: string;
  name_ar: string;
}

/** The main back end's services that the seeded requests use (the catalogue's ids). */
const SERVICES: Record<string, ServiceSeed> = {
  plumbing: { id: 11, icon: 'plumbing', name_en: 'Plumbing', name_ar: 'التمديدات الصحية' },
  electrical: { id: 12, icon: 'electrical', name_en: 'Electrical Works', name_ar: 'تمديدات الكهرباء' },
  ac: { id: 13, icon: 'ac', name_en: 'AC Installation', name_ar: 'تركيب مكيفات' },
  maids: { id: 3, icon: 'cleaning', name_en: 'Maids', name_ar: 'عاملات المنازل' },
  satellite: { id: 15, icon: 'satellite', name_en: 'Satellite', name_ar: 'صيانة الستلايت' },
  appliances: { id: 16, icon: 'appliances', name_en: 'Home Appliances', name_ar: 'صيانة اجهزة كهربائية' },
  handyman: { id: 22, icon: 'handyman', name_en: 'General Handyman', name_ar: 'صيانة عامة أخرى' },
  painting: { id: 24, icon: 'painting', name_en: 'Interior Painting', name_ar: 'دهان داخلي' },
};

/**
 * A service as the request records carry it: `image` names a picture the app
 * ships, `url_image` the stand-in's own picture (its host is the caller's).
 */
function serviceRef(s: ServiceSeed, host = '127.0.0.1:3333', protocol = 'http'): RequestServiceRef {
  return { id: s.id, name_en: s.name_en, name_ar: s.name_ar, image: `${s.icon}.svg`, url_image: `${protocol}://${host}${API}images/services/${s.icon}.svg` };
}

function expertService(s: ServiceSeed, alies_en: string, alies_ar: string) {
  const ref = serviceRef(s);
  return { id: s.id, image: ref.image, url_image: ref.url_image, name_en: s.name_en, name_ar: s.name_ar, alies_en, alies_ar };
}

function review(request_id: number, first_name: string, last_name: string, rating: number, text: string, daysAgo: number) {
  return { request_id, by_user: { first_name, last_name }, rating, review: text, created_at: dateTimeText(-daysAgo, '18:20') };
}

/** The experts who bid on the demo customer's requests (their own records are served with the users). */
export function seedExperts(): Record<number, ProviderUser> {
  return {
    2001: {
      id: 2001,
      first_name: 'سامر',
      last_name: 'خليل',
      first_name_en: 'Samer',
      last_name_en: 'Khalil',
      profile_picture: '',
      mobile_number: '791110001',
      rating: 4.8,
      reviews_count: 3,
      reviews: [
        review(41, 'Lina', 'Haddad', 5, 'Fixed the leak in twenty minutes and left everything clean.', 30),
        review(42, 'Ahmad', 'Saleh', 5, 'ممتاز وسريع، أنصح به', 21),
        review(43, 'Dana', 'Yousef', 4.5, '', 9),
      ],
      subscribed: true,
      order_counts: 128,
      services_count: 2,
      services: [
        expertService(SERVICES.plumbing, 'Plumbing and leak detection', 'السباكة وكشف التسريبات'),
        expertService(SERVICES.appliances, 'Water heaters', 'السخانات'),
      ],
      city: { name_en: 'Amman', name_ar: 'عمان' },
      boarding_provider: {
        bio: 'Licensed plumber with twelve years in Amman homes.\\nLeak detection, water heaters and bathroom fittings.\\nسباك مرخص، خبرة اثنا عشر عاماً في كشف التسريبات وتركيب السخانات.',
        experience_years: '10+',
        car_available: 1,
        scaffold: 0,
        number_of_workers: 2,
        speak_english: 1,
        spray_machine: 0,
      },
    },
    2002: {
      id: 2002,
      first_name: 'عمر',
      last_name: 'ناصر',
      first_name_en: 'Omar',
      last_name_en: 'Nasser',
      profile_picture: '',
      mobile_number: '791110002',
      rating: 4.5,
      reviews_count: 2,
      reviews: [
        review(44, 'Lina', 'Haddad', 4, 'On time and explained the problem clearly.', 40),
        review(45, 'Hala', 'Odeh', 5, 'شغل نظيف وسعر مناسب', 12),
      ],
      subscribed: false,
      order_counts: 54,
      services_count: 2,
      services: [
        expertService(SERVICES.plumbing, 'Plumbing', 'سباكة'),
        expertService(SERVICES.electrical, 'Wiring and lighting', 'تمديدات وإنارة'),
      ],
      city: { name_en: 'Amman', name_ar: 'عمان' },
      boarding_provider: {
        bio: 'Plumbing and electrical work for apartments.\\nأعمال السباكة والكهرباء للشقق.',
        experience_years: '6-10',
        car_available: 1,
        scaffold: 0,
        number_of_workers: 1,
        speak_english: 0,
        spray_machine: 0,
      },
    },
    2003: {
      id: 2003,
      first_name: 'طارق',
      last_name: 'منصور',
      first_name_en: 'Tareq',
      last_name_en: 'Mansour',
      profile_picture: '',
      mobile_number: '791110003',
      rating: 0,
      reviews_count: 0,
      reviews: [],
      subscribed: 0,
      order_counts: null,
      services_count: 2,
      services: [
        expertService(SERVICES.plumbing, 'Plumbing', 'سباكة'),
        expertService(SERVICES.painting, 'Painting', 'دهان'),
      ],
      city: { name_en: 'Zarqa', name_ar: 'الزرقاء' },
      boarding_provider: {
        bio: 'New on Zelvo, careful and tidy.\\nجديد على زلفو، دقيق ومرتب.',
        experience_years: '0-2',
        car_available: 0,
        scaffold: 1,
        number_of_workers: 1,
        speak_english: 1,
        spray_machine: 1,
      },
    },
    2004: {
      id: 2004,
      first_name: 'خالد',
      last_name: 'عودة',
      first_name_en: 'Khaled',
      last_name_en: 'Odeh',
      profile_picture: '',
      mobile_number: '791110004',
      rating: null,
      reviews_count: 1,
      reviews: [review(46, 'Rami', 'Fakhoury', 4, 'Good work on the kitchen sink.', 60)],
      subscribed: false,
      order_counts: 7,
      services_count: 1,
      services: [expertService(SERVICES.handyman, 'Handyman', 'صيانة عامة')],
      city: { name_en: 'Amman', name_ar: 'عمان' },
      boarding_provider: {
        bio: 'Handyman for small jobs around the house.\\nأعمال صيانة صغيرة في المنزل.',
        experience_years: '2-5',
        car_available: 1,
        scaffold: 0,
        number_of_workers: 1,
        speak_english: 0,
        spray_machine: 0,
      },
    },
  };
}

// ---------------------------------------------------------------- requests

/** Cancellation reasons a customer may give. */
export const CANCELLATION_REASONS: Record<number, { name_en: string; name_ar: string }> = {
  1: { name_en: 'I found another expert', name_ar: 'وجدت خبيراً آخر' },
  2: { name_en: 'The prices are too high', name_ar: 'الأسعار مرتفعة' },
  3: { name_en: 'I no longer need the service', name_ar: 'لم أعد بحاجة للخدمة' },
  4: { name_en: 'Other', name_ar: 'سبب آخر' },
};

const STATUS_NAMES: Record<number, { name_en: string; name_ar: string }> = {
  6: { name_en: 'Receiving bids', name_ar: 'استقبال العروض' },
  7: { name_en: 'In progress', name_ar: 'قيد التنفيذ' },
  8: { name_en: 'Completed', name_ar: 'مكتمل' },
  9: { name_en: 'Cancelled', name_ar: 'ملغي' },
  10: { name_en: 'Expert assigned', name_ar: 'تم تعيين الخبير' },
  11: { name_en: 'Cancelled after visit', name_ar: 'ملغي بعد الزيارة' },
  12: { name_en: 'Awaiting confirmation', name_ar: 'بانتظار التأكيد' },
  13: { name_en: 'Price estimation ready', name_ar: 'تقدير السعر جاهز' },
};

const UPDATE_REASONS = {
  parts: { name_en: 'Extra parts were needed', name_ar: 'الحاجة إلى قطع إضافية' },
  size: { name_en: 'The job is bigger than described', name_ar: 'العمل أكبر من الوصف' },
};

/** What the stand-in keeps per request beyond the record the app reads. */
interface StoredRequest {
  record: ServiceRequest;
  service: ServiceSeed;
  /** Checkout rows by bid id; bids without one get the plain default. */
  checkouts: Record<number, Checkout>;
  /** The inspecting expert's estimation, on price-estimation requests. */
  estimation?: { provider_id: number; price: number; items: { name_en: string; name_ar: string; price: number }[] };
}

export interface RequestsState {
  requests: Map<number, StoredRequest>;
  nextRequestId: number;
  nextRowId: number;
  /** Every confirmation the app sent, newest last. */
  confirmations: unknown[];
}

interface BidSeed {
  id: number;
  expert: number;
  price: number;
  provider: number;
  fees: number;
  tools: number;
  old?: number;
  description: string;
  day: number;
  time: string;
  deleted?: boolean;
}

function makeBid(requestId: number, b: BidSeed, experts: Record<number, ProviderUser>): Bid {
  return {
    id: b.id,
    request_id: requestId,
    provider_id: b.expert,
    description: b.description,
    request_price: b.price,
    provider_price: b.provider,
    net_profit_user: b.fees,
    price_tools: b.tools,
    old_request_price: b.old ?? b.price,
    request_schedule: { date: dayText(b.day), time: b.time },
    deleted_at: b.deleted ? dateTimeText(-1, '09:15') : null,
    user: structuredClone(experts[b.expert]),
  };
}

function question(id: number, type: number, en: string, ar: string, options: RequestQuestion['request_question_options'], form?: [string, string, 0 | 1]): RequestQuestion {
  return {
    question_id: id,
    question: {
      id,
      name_en: en,
      name_ar: ar,
      question_type: { id: type },
      form_question: form ? { form: { name_en: form[0], name_ar: form[1], multi_questions: form[2] } } : null,
    },
    request_question_options: options,
  };
}

function chosen(option_id: number, en: string, ar: string, sub?: string): RequestQuestion['request_question_options'][number] {
  return { option_id, question_option: { option_en: en, option_ar: ar }, value: null, request_sub_question: sub ? { value: sub } : null };
}

function typed(value: string | number): RequestQuestion['request_question_options'][number] {
  return { option_id: 0, question_option: null, value, request_sub_question: null };
}

interface RequestSeed {
  id: number;
  owner: number;
  service: ServiceSeed;
  status: number;
  urgent?: boolean;
  createdDaysAgo: number;
  day: number;
  time: string;
  location: [street: string, area: string, building: string];
  questions?: RequestQuestion[];
  bids?: BidSeed[];
  order?: { bid: number; status: number; collectedDaysAgo?: number };
  updates?: RequestUpdate[];
  cancelled?: { reason: number; details: string };
  promo?: { id: number; value: number };
  reviews?: ServiceRequest['reviews'];
  inspection?: { day: number; time: string };
}

function makeRequest(s: RequestSeed, experts: Record<number, ProviderUser>, rowIds: { next: number }): StoredRequest {
  const bids = (s.bids ?? []).map((b) => makeBid(s.id, b, experts));
  const hired = s.order ? bids.find((b) => b.id === s.order?.bid) : undefined;
  const schedule: RequestScheduleRow = { id: rowIds.next++, request_id: s.id, date: dayText(s.day), time: s.time };
  const record: ServiceRequest = {
    id: s.id,
    service_id: s.service.id,
    service: serviceRef(s.service),
    request_status: { id: s.status, ...STATUS_NAMES[s.status] },
    request_status_id: s.status,
    urgent: s.urgent ? 1 : 0,
    created_at: dateTimeText(-s.createdDaysAgo, '10:05'),
    bids,
    order: hired
      ? {
          order_status_id: s.order!.status,
          bid: structuredClone(hired),
          collected_at: s.order!.collectedDaysAgo === undefined ? null : dateTimeText(-s.order!.collectedDaysAgo, '17:45'),
        }
      : null,
    request_schedules: [schedule],
    request_location: { street_name: s.location[0], area_name: s.location[1], building_number: s.location[2] },
    request_questions: s.questions ?? [],
    request_images: [],
    request_inspection: s.inspection ? { date: dayText(s.inspection.day), time: s.inspection.time } : null,
    request_updates: s.updates ?? [],
    cancelled_request: s.cancelled
      ? { cancellation_reason: { ...CANCELLATION_REASONS[s.cancelled.reason] }, specify_details: s.cancelled.details }
      : null,
    promo_code_request: s.promo ? { promo_code: { ...s.promo } } : null,
    reviews: s.reviews ?? [],
    user: { id: s.owner },
  };
  return { record, service: s.service, checkouts: {} };
}

function seedRequests(): RequestsState {
  const experts = seedExperts();
  const rowIds = { next: 700 };
  const plumbingQuestions = [
    question(
      101,
      1,
      'What needs fixing?',
      'ما الذي يحتاج إلى إصلاح؟',
      [chosen(1011, 'A leaking pipe', 'تسريب في الأنابيب', 'Under the kitchen sink')],
      ['The problem', 'المشكلة', 0],
    ),
    question(102, 3, 'Which rooms?', 'أي الغرف؟', [chosen(1021, 'Kitchen', 'المطبخ'), chosen(1022, 'Bathroom', 'الحمام')], ['The problem', 'المشكلة', 0]),
    question(103, 4, 'How many taps?', 'كم عدد الحنفيات؟', [typed(2)]),
    question(104, 2, 'Anything else the expert should know?', 'هل هناك ما يجب أن يعرفه الخبير؟', [typed('The water is shut off at the main valve. الماء مقطوع من المحبس الرئيسي.')]),
  ];

  const seeds: RequestSeed[] = [
    {
      id: 15,
      owner: DEMO_CUSTOMER_ID,
      service: SERVICES.plumbing,
      status: 6,
      createdDaysAgo: 0,
      day: 2,
      time: '10:00',
      location: ['Mecca Street', 'Um Uthaina', '14'],
      questions: plumbingQuestions,
      promo: { id: 1, value: 5 },
      bids: [
        { id: 151, expert: 2002, price: 28, provider: 22, fees: 3, tools: 3, description: 'I can replace the pipe under the sink and check the second tap. Parts included in the tools price. أستطيع تبديل الأنبوب وفحص الحنفية الثانية.', day: 2, time: '10:00' },
        { id: 152, expert: 2001, price: 35, provider: 27, fees: 4, tools: 4, old: 40, description: 'Licensed plumber, same-day visit, six-month guarantee on the work. سباك مرخص مع كفالة ستة أشهر.', day: 2, time: '11:30' },
        { id: 153, expert: 2003, price: 24, provider: 19, fees: 3, tools: 2, description: 'Available on the day you asked for.', day: 2, time: '10:00' },
        { id: 154, expert: 2004, price: 30, provider: 25, fees: 3, tools: 2, description: 'Withdrawn offer.', day: 3, time: '09:00', deleted: true },
      ],
    },
    {
      id: 16,
      owner: DEMO_CUSTOMER_ID,
      service: SERVICES.electrical,
      status: 7,
      createdDaysAgo: 3,
      day: 1,
      time: '16:00',
      location: ['Wasfi Al-Tal Street', 'Khalda', '7'],
      questions: [question(201, 2, 'Describe the electrical problem', 'صف مشكلة الكهرباء', [typed('Two sockets in the living room stopped working.')])],
      bids: [{ id: 161, expert: 2002, price: 25, provider: 20, fees: 3, tools: 2, description: 'I will trace the circuit and replace the faulty sockets.', day: 1, time: '16:00' }],
      order: { bid: 161, status: 1 },
      updates: [
        { id: 501, deleted_at: dateTimeText(-1, '12:00'), confirm: 0, old_request_price: 25, request_price: 27, request_update_reason: UPDATE_REASONS.parts },
        { id: 502, deleted_at: null, confirm: 0, old_request_price: 25, request_price: 32, request_update_reason: UPDATE_REASONS.size },
      ],
    },
    {
      id: 17,
      owner: DEMO_CUSTOMER_ID,
      service: SERVICES.ac,
      status: 8,
      createdDaysAgo: 14,
      day: -10,
      time: '12:00',
      location: ['Al-Madina Al-Munawara Street', 'Tla Al-Ali', '33'],
      bids: [{ id: 171, expert: 2001, price: 45, provider: 38, fees: 5, tools: 2, description: 'Installation of one split unit with copper piping.', day: -10, time: '12:00' }],
      order: { bid: 171, status: 3, collectedDaysAgo: 10 },
      reviews: [{ by_user_id: DEMO_CUSTOMER_ID, rating: 4.75, quality: 5, personal_hygiene: 5, timing: 4, professionalism: 5, review: 'Great job, very tidy. شغل ممتاز ومرتب.' }],
    },
    {
      id: 18,
      owner: DEMO_CUSTOMER_ID,
      service: SERVICES.maids,
      status: 9,
      createdDaysAgo: 6,
      day: -4,
      time: '09:00',
      location: ['Rainbow Street', 'Jabal Amman', '3'],
      cancelled: { reason: 3, details: 'My family is coming to help instead. سيساعدني أهلي بدلاً من ذلك.' },
    },
    {
      id: 19,
      owner: DEMO_CUSTOMER_ID,
      service: SERVICES.appliances,
      status: 11,
      createdDaysAgo: 8,
      day: -5,
      time: '14:00',
      location: ['Gardens Street', 'Al-Rabiah', '21'],
      bids: [{ id: 191, expert: 2002, price: 18, provider: 14, fees: 2, tools: 2, description: 'Diagnosis visit for the washing machine.', day: -5, time: '14:00' }],
      order: { bid: 191, status: 2 },
      cancelled: { reason: 2, details: '' },
    },
    {
      id: 20,
      owner: DEMO_CUSTOMER_ID,
      service: SERVICES.handyman,
      status: 10,
      createdDaysAgo: 2,
      day: 4,
      time: '13:00',
      location: ['Zahran Street', 'Shmeisani', '9'],
      bids: [{ id: 201, expert: 2004, price: 15, provider: 12, fees: 2, tools: 1, description: 'Hanging three shelves and a mirror.', day: 4, time: '13:00' }],
      order: { bid: 201, status: 4 },
    },
    {
      id: 21,
      owner: DEMO_CUSTOMER_ID,
      service: SERVICES.satellite,
      status: 12,
      urgent: true,
      createdDaysAgo: 0,
      day: 0,
      time: '18:00',
      location: ['Queen Rania Street', 'Sweileh', '40'],
    },
    {
      id: 22,
      owner: DEMO_CUSTOMER_ID,
      service: SERVICES.painting,
      status: 13,
      createdDaysAgo: 5,
      day: 6,
      time: '09:00',
      location: ['Abdullah Ghosheh Street', 'Deir Ghbar', '5'],
      inspection: { day: -1, time: '11:00' },
    },
    {
      id: 30,
      owner: OTHER_CUSTOMER_ID,
      service: SERVICES.plumbing,
      status: 6,
      createdDaysAgo: 1,
      day: 3,
      time: '15:00',
      location: ['Airport Road', 'Dabouq', '2'],
      bids: [{ id: 301, expert: 2001, price: 20, provider: 16, fees: 2, tools: 2, description: 'Tap replacement.', day: 3, time: '15:00' }],
    },
  ];

  const requests = new Map<number, StoredRequest>();
  for (const s of seeds) requests.set(s.id, makeRequest(s, experts, rowIds));

  const open = requests.get(15)!;
  open.checkouts[152] = { discounted: 1, promo_code_request: 1, credit_request: true, credit_amount: '5.000' };
  open.checkouts[151] = { discounted: 1, promo_code_request: 1, credit_request: false, credit_amount: 0 };
  requests.get(22)!.estimation = {
    provider_id: 2003,
    price: 180,
    items: [
      { name_en: 'Two bedrooms, walls and ceilings', name_ar: 'غرفتا نوم، جدران وأسقف', price: 120 },
      { name_en: 'Living room', name_ar: 'غرفة الجلوس', price: 60 },
    ],
  };

  return { requests, nextRequestId: 100, nextRowId: rowIds.next, confirmations: [] };
}

export const requestsArea = defineStandIn<RequestsState>({
  name: 'requests',
  seed: seedRequests,
  routes: ({ servers, state }) => mountRequestRoutes(servers.main, state),
});

/** Another area's read of a request record (the pending questions name their request). */
export function requestRecord(id: number): ServiceRequest | undefined {
  return requestsArea.state().requests.get(id)?.record;
}

// ---------------------------------------------------------------- access

/** A path id as the server reads it: digits only. */
export function pathId(v: unknown): number | null {
  if (typeof v !== 'string' || !/^[0-9]+$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * The main back end's check for a customer's records: the API key always;
 * the customers who sign in on the second back end carry no main token, so an
 * empty token is let through, while a token that is sent must be known and
 * must belong to the record's owner.
 */
export function mainAccess(req: FastifyRequest, reply: FastifyReply, ownerId: number): boolean {
  if (!header(req, 'token')) return true;
  const user = mainUser(req);
  if (user === null) {
    errorBody(reply, 401, 'Unauthenticated');
    return false;
  }
  if (user !== ownerId) {
    errorBody(reply, 403, 'This record belongs to another customer');
    return false;
  }
  return true;
}

function asRecord(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'string' && /^[0-9]+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;

function isSlot(v: unknown): v is { date: string; time: string } {
  const r = asRecord(v);
  return !!r && typeof r.date === 'string' && DATE.test(r.date) && typeof r.time === 'string' && TIME.test(r.time);
}

type Params = { Params: { id: string; other?: string } };

/** The record with pictures addressed to the host the caller used. */
function served(req: FastifyRequest, s: StoredRequest): ServiceRequest {
  const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
  const rehost = (bid: Bid): Bid => ({
    ...bid,
    user: { ...bid.user, services: bid.user.services.map((x) => ({ ...x, url_image: x.url_image.replace(/^https?:\/\/[^/]+/, origin) })) },
  });
  const r = s.record;
  return {
    ...r,
    service: serviceRef(s.service, req.headers.host, req.protocol),
    bids: r.bids.map(rehost),
    order: r.order ? { ...r.order, bid: rehost(r.order.bid) } : r.order,
  };
}

function setStatus(r: ServiceRequest, status: number): void {
  r.request_status_id = status;
  r.request_status = { id: status, ...STATUS_NAMES[status] };
}

function hire(r: ServiceRequest, bid: Bid): void {
  setStatus(r, 7);
  r.order = { order_status_id: 1, bid: structuredClone(bid), collected_at: null };
}

const FINISHED = [8, 9, 11];

/** Key and ownership for a customer's own path: the customer id, or null once answered. */
export function customerAccess(req: FastifyRequest, reply: FastifyReply, rawId: string): number | null {
  if (!requireMainKey(req, reply)) return null;
  const id = pathId(rawId);
  if (id === null) {
    errorBody(reply, 404, 'User not found');
    return null;
  }
  return mainAccess(req, reply, id) ? id : null;
}

function mountRequestRoutes(main: import('fastify').FastifyInstance, state: () => RequestsState): void {
  /** Key, then existence, then ownership; the stored request or null once answered. */
  const load = (req: FastifyRequest, reply: FastifyReply, rawId: string): StoredRequest | null => {
    if (!requireMainKey(req, reply)) return null;
    const id = pathId(rawId);
    const s = id === null ? undefined : state().requests.get(id);
    if (!s) {
      errorBody(reply, 404, 'Request not found');
      return null;
    }
    return mainAccess(req, reply, s.record.user.id) ? s : null;
  };

  const customer = customerAccess;

  const ofCustomer = (req: FastifyRequest, id: number, keep: (r: ServiceRequest) => boolean) =>
    [...state().requests.values()].filter((s) => s.record.user.id === id && keep(s.record)).map((s) => served(req, s));

  main.get<Params>(`${API}requests/:id`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    return s ? served(req, s) : reply;
  });

  main.get<{ Params: { id: string; bid: string } }>(`${API}requests/:id/checkout/:bid`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const bidId = pathId(req.params.bid);
    const bid = s.record.bids.find((b) => b.id === bidId && !b.deleted_at);
    if (!bid) return errorBody(reply, 404, 'Bid not found');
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
    update.confirm = 1;
    order.bid.old_request_price = update.old_request_price;
    order.bid.request_price = update.request_price;
    return { message: 'Price change approved', request_price: update.request_price };
  });

  main.post(`${API}requests/confirm`, async (req, reply) => {
    if (!requireMainKey(req, reply)) return reply;
    const body = asRecord(req.body);
    const requestId = wholeNumber(body?.request_id);
    const bidId = wholeNumber(body?.id);
    if (requestId === null || bidId === null) return errorBody(reply, 400, 'id and request_id are required');
    const s = state().requests.get(requestId);
    if (!s) return errorBody(reply, 404, 'Request not found');
    if (!mainAccess(req, reply, s.record.user.id)) return reply;
    const bid = s.record.bids.find((b) => b.id === bidId);
    if (!bid || bid.deleted_at) return errorBody(reply, 404, 'This offer is no longer available');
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
    return id === null ? reply : ofCustomer(req, id, (r) => !!r.order && (r.request_status_id === 7 || r.request_status_id === 10));
  });

  main.get<Params>(`${API}users/:id/completed_requests`, async (req, reply) => {
    const id = customer(req, reply, req.params.id);
    return id === null ? reply : ofCustomer(req, id, (r) => r.request_status_id === 8);
  });

  main.post(`${API}requests/`, async (req, reply) => {
    if (!requireMainKey(req, reply)) return reply;
    const body = asRecord(req.body);
    const userId = wholeNumber(body?.user_id);
    const serviceId = wholeNumber(body?.service_id);
    const rows = Array.isArray(body?.request_schedules) ? body.request_schedules : [];
    if (userId === null) return errorBody(reply, 400, 'user_id is required');
    if (serviceId === null) return errorBody(reply, 400, 'service_id is required');
    if (rows.length === 0 || !rows.every(isSlot)) return errorBody(reply, 400, 'Choose a date and a time for the visit');
    if (!mainAccess(req, reply, userId)) return reply;
    const service = Object.values(SERVICES).find((s) => s.id === serviceId) ?? {
      id: serviceId,
      icon: 'handyman' as const,
      name_en: `Service ${serviceId}`,
      name_ar: `خدمة ${serviceId}`,
    };
    const st = state();
    const id = st.nextRequestId++;
    const location = asRecord(body?.user_location);
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
    const record: ServiceRequest = {
      id,
      service_id: serviceId,
      service: serviceRef(service),
      request_status: { id: 6, ...STATUS_NAMES[6] },
      request_status_id: 6,
      urgent: body?.urgent === true || body?.urgent === 1 ? 1 : 0,
      created_at: nowText(),
      bids: [],
      order: null,
      request_schedules: (rows as { date: string; time: string }[]).map((r) => ({ id: st.nextRowId++, request_id: id, date: r.date, time: r.time })),
      request_location: {
        street_name: text(location?.street_name ?? location?.street),
        area_name: text(location?.area_name ?? location?.area),
        building_number: text(location?.building_number),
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
    st.requests.set(id, { record, service, checkouts: {} });
    return reply.code(201).send(served(req, st.requests.get(id)!));
  });

  main.put<Params>(`${API}requests/:id/user_cancel/`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const body = asRecord(req.body);
    const reasonId = wholeNumber(body?.reason_id);
    const reason = reasonId === null ? undefined : CANCELLATION_REASONS[reasonId];
    if (!reason) return errorBody(reply, 400, 'Choose a reason for the cancellation');
    if (typeof body?.specify_details !== 'string') return errorBody(reply, 400, 'specify_details must be a text');
    if (FINISHED.includes(s.record.request_status_id)) return errorBody(reply, 409, 'This request can no longer be cancelled');
    setStatus(s.record, 9);
    s.record.cancelled_request = { cancellation_reason: { ...reason }, specify_details: body.specify_details };
    return { message: 'Request cancelled' };
  });

  main.post<Params>(`${API}requests/:id/reschedule`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const body = asRecord(req.body);
    const slot = { date: body?.reschedule_date, time: body?.reschedule_time };
    if (!isSlot(slot)) return errorBody(reply, 400, 'Choose a new date and time');
    const r = s.record;
    const open = r.request_status_id === 6 && r.urgent !== 1 && r.urgent !== true;
    const hiredOrder = r.request_status_id === 7 && !!r.order && [1, 4].includes(r.order.order_status_id);
    if (!open && !hiredOrder) return errorBody(reply, 409, 'This request cannot be rescheduled');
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
    return { request_id: s.record.id, estimation: s.estimation ?? null };
  });

  main.put<Params>(`${API}requests/:id/inspection_accept`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    if (s.record.request_status_id !== 13 || !s.estimation) return errorBody(reply, 409, 'There is no price estimation to accept');
    setStatus(s.record, 6);
    return { message: 'Price estimation accepted' };
  });

  main.put<Params>(`${API}requests/:id/re_inspection`, async (req, reply) => {
    const s = load(req, reply, req.params.id);
    if (!s) return reply;
    const body = asRecord(req.body);
    if (!isSlot(body?.request_schedule) || !isSlot(body?.request_inspection)) {
      return errorBody(reply, 400, 'Choose the dates and times of the visit and the inspection');
    }
    const visit = body.request_schedule;
    for (const row of s.record.request_schedules) {
      row.date = visit.date;
      row.time = visit.time;
    }
    s.record.request_inspection = { date: body.request_inspection.date, time: body.request_inspection.time };
    return { message: 'Re-inspection booked' };
  });

  // The app sends these two with a double slash, and the back end answers them there.
  main.post(`${API}requests//confirm_after_call`, async (req, reply) => {
    if (!requireMainKey(req, reply)) return reply;
    const bidBody = asRecord(asRecord(req.body)?.bid);
    const requestId = wholeNumber(bidBody?.request_id);
    const bidId = wholeNumber(bidBody?.id);
    if (requestId === null || bidId === null) return errorBody(reply, 400, 'bid.id and bid.request_id are required');
    const s = state().requests.get(requestId);
    if (!s) return errorBody(reply, 404, 'Request not found');
    if (!mainAccess(req, reply, s.record.user.id)) return reply;
    const bid = s.record.bids.find((b) => b.id === bidId && !b.deleted_at);
    if (!bid || bid.provider_id !== wholeNumber(bidBody?.provider_id)) return errorBody(reply, 404, 'This offer is no longer available');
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
    const id = pathId(req.params.id);
    const s = id === null ? undefined : state().requests.get(id);
    if (!s) return errorBody(reply, 404, 'Request not found');
    if (!s.record.order) return errorBody(reply, 404, 'This request has no invoice yet');
    return reply
      .type('application/pdf')
      .header('content-disposition', 'attachment; filename="Zelvo-Invoice.pdf"')
      .send(invoicePdf(s.record.id));
  });
}

// ---------------------------------------------------------------- invoice

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => '\\' + c);
}

/** A one-page PDF with the invoice's title line, written out object by object with a true cross-reference table. */
export function invoicePdf(requestId: number): Buffer {
  const content = `BT /F1 24 Tf 72 760 Td (${pdfText(`Zelvo Invoice #${requestId}`)}) Tj ET\n`;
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
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
