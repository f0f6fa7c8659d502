/*
 * Builds the starting state of the requests area: a map of request records by id, with the
 * counters that later rows draw from. Short seeds are expanded by `makeRequest`, which fills in
 * defaults, has `makeBid` build each offer and copies the first bid into the order where there is
 * one. Checkout rows, stored under the bid ids that this expansion gives out, and one estimation
 * are added afterwards. Dates are written as day offsets and become text during seeding. Experts
 * are cloned into each bid, so a change to one bid's expert does not show in another's.
 */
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
import { cancellationReason } from '../../src/models/cancellation';
import { dateTimeText, dayText } from '../core/dates';
import { CANCELLING_CUSTOMER_ID, DEMO_CUSTOMER_ID, DRILL_CUSTOMER_ID, MORE_INFO_CUSTOMER_ID, OTHER_CUSTOMER_ID, RESCHEDULE_CUSTOMER_ID } from './customers.seed';

// The demo customer's requests in every status, with bids, checkout prices,
// price changes, answers and reviews, and the experts who bid on them.

const API = '/api/v1/';

// ---------------------------------------------------------------- experts

export type ServiceIcon = 'plumbing' | 'electrical' | 'ac' | 'cleaning' | 'appliances' | 'handyman' | 'satellite' | 'painting' | 'water';

/**
 * The short form of a service, from which `serviceRef` and `expertService` build the longer shapes
 * that records and experts carry. `icon` is a file name without its ending, and services may share
 * one, as the three painting services do.
 */
export interface ServiceSeed {
  id: number;
  icon: ServiceIcon;
  name_en: string;
  name_ar: string;
}

/** The main back end's services that the seeded requests use (the catalogue's ids). */
export const SERVICES: Record<string, ServiceSeed> = {
  plumbing: { id: 11, icon: 'plumbing', name_en: 'Plumbing', name_ar: 'التمديدات الصحية' },
  electrical: { id: 12, icon: 'electrical', name_en: 'Electrical Works', name_ar: 'تمديدات الكهرباء' },
  ac: { id: 13, icon: 'ac', name_en: 'AC Installation', name_ar: 'تركيب مكيفات' },
  maids: { id: 3, icon: 'cleaning', name_en: 'Maids', name_ar: 'عاملات المنازل' },
  satellite: { id: 15, icon: 'satellite', name_en: 'Satellite', name_ar: 'صيانة الستلايت' },
  appliances: { id: 16, icon: 'appliances', name_en: 'Home Appliances', name_ar: 'صيانة اجهزة كهربائية' },
  handyman: { id: 22, icon: 'handyman', name_en: 'General Handyman', name_ar: 'صيانة عامة أخرى' },
  painting: { id: 24, icon: 'painting', name_en: 'Interior Painting', name_ar: 'دهان داخلي' },
  exteriorPainting: { id: 25, icon: 'painting', name_en: 'Exterior Painting', name_ar: 'دهان خارجي' },
  woodPainting: { id: 26, icon: 'painting', name_en: 'Wood Painting', name_ar: 'دهان الخشب' },
};

/**
 * A service as the request records carry it: `image` names a picture the app
 * ships, `url_image` the stand-in's own picture (its host is the caller's).
 */
export function serviceRef(s: ServiceSeed, host = '127.0.0.1:3333', protocol = 'http'): RequestServiceRef {
  // One icon name gives both pictures: `plumbing` becomes `plumbing.svg` in `image` and a full
  // address ending in `images/services/plumbing.svg` in `url_image`. Seeding passes no host, so
  // stored records hold the default one; a caller that serves another host has to pass its own.
  return { id: s.id, name_en: s.name_en, name_ar: s.name_ar, image: `${s.icon}.svg`, url_image: `${protocol}://${host}${API}images/services/${s.icon}.svg` };
}

/**
 * Puts the expert's own wording for a service, in the two `alies` fields, beside the catalogue's
 * names. The pictures come from `serviceRef` with its default host.
 */
function expertService(s: ServiceSeed, alies_en: string, alies_ar: string) {
  const ref = serviceRef(s);
  return { id: s.id, image: ref.image, url_image: ref.url_image, name_en: s.name_en, name_ar: s.name_ar, alies_en, alies_ar };
}

/**
 * `daysAgo` is a positive count and is negated here, so 30 means thirty days before today, at
 * 18:20 for each review.
 */
function review(request_id: number, first_name: string, last_name: string, rating: number, text: string, daysAgo: number) {
  return { request_id, by_user: { first_name, last_name }, rating, review: text, created_at: dateTimeText(-daysAgo, '18:20') };
}

/** The experts who bid on the demo customer's requests (their own records are served with the users). */
export function seedExperts(): Record<number, ProviderUser> {
  // Each key repeats the expert's id, because `makeBid` and the bid control look experts up by it.
  // The set is built anew on each call, so one caller's changes do not reach another's. Values
  // vary in form, and a reader has to accept them all: `subscribed` is a boolean or 0 or 1,
  // `rating` can be 0 or null, and `order_counts` can be null. Lines of a bio are parted by a
  // backslash and an n as two characters, not by a line break, and the bio of 2006 contains
  // markup.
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
    2005: {
      id: 2005,
      first_name: 'ريم',
      last_name: 'الحسن',
      first_name_en: 'Reem',
      last_name_en: 'Al-Hassan',
      profile_picture: '',
      mobile_number: '791110005',
      rating: 4.9,
      reviews_count: 1,
      reviews: [review(47, 'Lina', 'Haddad', 5, 'دقيقة جداً في المواعيد والعمل نظيف', 15)],
      subscribed: 1,
      order_counts: 1,
      services_count: 2,
      services: [
        expertService(SERVICES.maids, 'Home cleaning team', 'فريق تنظيف منازل'),
        expertService(SERVICES.painting, 'Painting', 'دهان'),
      ],
      city: { name_en: 'Amman', name_ar: 'عمان' },
      boarding_provider: {
        bio: 'فريق من ثلاث عاملات لتنظيف الشقق والفلل، مع المواد والمعدات.\\nنعمل في عمان والزرقاء طوال أيام الأسبوع، ونلتزم بالمواعيد ونهتم بأدق التفاصيل.',
        experience_years: '6-10',
        car_available: 1,
        scaffold: 1,
        number_of_workers: 3,
        speak_english: 0,
        spray_machine: 1,
      },
    },
    2006: {
      id: 2006,
      first_name: 'يزن',
      last_name: 'قاسم',
      first_name_en: 'Yazan',
      last_name_en: 'Qasem',
      profile_picture: '',
      mobile_number: '791110006',
      rating: 3.5,
      reviews_count: 0,
      reviews: [],
      subscribed: 0,
      order_counts: 11,
      services_count: 1,
      services: [expertService(SERVICES.handyman, 'Handyman', 'صيانة عامة')],
      city: { name_en: 'Irbid', name_ar: 'إربد' },
      boarding_provider: {
        bio: 'Carpentry, <b>door and window repairs</b>, curtain rails and furniture assembly.\\nنجارة وتصليح الأبواب والشبابيك وتركيب الأثاث.',
        experience_years: '2-6',
        car_available: 0,
        scaffold: 0,
        number_of_workers: 1,
        speak_english: 1,
        spray_machine: 0,
      },
    },
  };
}

// ---------------------------------------------------------------- requests

/** The reason a cancellation names, from the app's fixed table (ids 1 to 15). */
export function cancellationReasonName(id: number): { name_en: string; name_ar: string } | undefined {
  // An id that the table lacks gives undefined. `makeRequest` asserts that this does not happen,
  // which holds for the seeded reasons 5, 14 and 15 as long as the table keeps them.
  const row = cancellationReason(id);
  return row && { name_en: row.name_en, name_ar: row.name_ar };
}

/**
 * Keyed by the request's status id. `makeRequest` spreads the entry into the record, and spreading
 * a missing one raises no error: the record would just have a status without names. Add the names
 * here before a seed uses a new status. Order statuses are a different scale, so request 16 has
 * status 7 and order status 1.
 */
export const STATUS_NAMES: Record<number, { name_en: string; name_ar: string }> = {
  6: { name_en: 'Receiving bids', name_ar: 'استقبال العروض' },
  7: { name_en: 'In progress', name_ar: 'قيد التنفيذ' },
  8: { name_en: 'Completed', name_ar: 'مكتمل' },
  9: { name_en: 'Cancelled', name_ar: 'ملغي' },
  10: { name_en: 'Expert assigned', name_ar: 'تم تعيين الخبير' },
  11: { name_en: 'Cancelled after visit', name_ar: 'ملغي بعد الزيارة' },
  12: { name_en: 'Awaiting confirmation', name_ar: 'بانتظار التأكيد' },
  13: { name_en: 'Price estimation ready', name_ar: 'تقدير السعر جاهز' },
};

/**
 * Seeded updates point at these objects directly, so treat them as read-only; an edit through one
 * record would show in the others with the same reason. The price-change control stores a copy
 * instead.
 */
export const UPDATE_REASONS = {
  parts: { name_en: 'Extra parts were needed', name_ar: 'الحاجة إلى قطع إضافية' },
  size: { name_en: 'The job is bigger than described', name_ar: 'العمل أكبر من الوصف' },
};

/** What the stand-in keeps per request beyond the record the app reads. */
export interface StoredRequest {
  record: ServiceRequest;
  /**
   * The same service as `record.service`, but in its short form, without the host that is already
   * written into the record's picture address.
   */
  service: ServiceSeed;
  /** Checkout rows by bid id; bids without one get the plain default. */
  checkouts: Record<number, Checkout>;
  /** The inspecting expert's estimation, on price-estimation requests. */
  estimation?: { provider_id: number; price: number; items: { name_en: string; name_ar: string; price: number }[] };
}

/**
 * The whole state of the area. A request's key in the map must equal its `record.id`: the controls
 * find a request by the id in the path, then use the record's id for new bids and notifications.
 */
export interface RequestsState {
  requests: Map<number, StoredRequest>;
  /**
   * Starts at 100, above the highest seeded id, 94, so counting up from it does not replace a
   * seeded request in the map.
   */
  nextRequestId: number;
  /**
   * One counter for new bids and price changes alike. Take a number and raise it in the same step,
   * as the controls do with `nextRowId++`, or two rows end up with the same id.
   */
  nextRowId: number;
  /** Every confirmation the app sent, newest last. */
  confirmations: unknown[];
}

/**
 * The short form of a bid. In the seeds `price` is the sum of `provider`, `fees` and `tools`, as
 * in 28 = 22 + 3 + 3 on request 15, but no code checks this, so change the four numbers together.
 */
export interface BidSeed {
  id: number;
  /**
   * Has to be a key of the experts passed to `makeBid`.
   */
  expert: number;
  price: number;
  provider: number;
  fees: number;
  tools: number;
  /**
   * The price before a reduction. Left out, it becomes the bid's own price, which means that
   * nothing was taken off.
   */
  old?: number;
  description: string;
  /**
   * Days from today, negative for the past.
   */
  day: number;
  time: string;
  /**
   * Marks a withdrawn bid. It stays in the request's list with `deleted_at` set to yesterday at
   * 09:15, so code that wants live bids has to filter, as the recommender does.
   */
  deleted?: boolean;
}

/**
 * Renames the short price fields to the record's: `provider` becomes `provider_price`, `fees`
 * becomes `net_profit_user` and `tools` becomes `price_tools`. The expert is cloned because
 * several bids name the same one and would otherwise share a single object. An expert missing from
 * the map raises no error here and leaves `user` undefined, so the number has to be checked
 * beforehand, as the bid control does.
 */
export function makeBid(requestId: number, b: BidSeed, experts: Record<number, ProviderUser>): Bid {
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

/**
 * Nests the texts and answers the way a request record holds them, with the id written both
 * outside and inside `question`. `form` is the English heading, the Arabic heading and the
 * `multi_questions` flag; without it `form_question` is null, as for questions 103 and 104. The
 * type has to suit the answers: in these seeds types 1 and 3 come with `chosen` rows, types 2 and
 * 4 with `typed` ones.
 */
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

/**
 * An answer picked from a list: the option is filled in and `value` is null, the reverse of
 * `typed`. `sub` answers a follow-up question, such as 'Under the kitchen sink' for the leaking
 * pipe, and without it `request_sub_question` is null.
 */
function chosen(option_id: number, en: string, ar: string, sub?: string): RequestQuestion['request_question_options'][number] {
  return { option_id, question_option: { option_en: en, option_ar: ar }, value: null, request_sub_question: sub ? { value: sub } : null };
}

/**
 * An answer with no option behind it, so `option_id` is 0 and `question_option` is null. A number
 * stays a number, as with the 2 taps and the 4 hours.
 */
function typed(value: string | number): RequestQuestion['request_question_options'][number] {
  return { option_id: 0, question_option: null, value, request_sub_question: null };
}

/**
 * `makeRequest` reads the three texts by position. They are all strings, so the compiler does not
 * notice a swapped pair.
 */
type Place = [street: string, area: string, building: string];

/** Where each seed customer's requests are, unless a request names its own place (each of the demo customer's does). */
const HOMES: Record<number, Place> = {
  [OTHER_CUSTOMER_ID]: ['Airport Road', 'Dabouq', '2'],
  [RESCHEDULE_CUSTOMER_ID]: ['Al-Hurriya Street', 'Al-Muqabalain', '12'],
  [MORE_INFO_CUSTOMER_ID]: ['Al-Jamea Street', 'Al-Jubeiha', '12'],
  [CANCELLING_CUSTOMER_ID]: ['Al-Shareef Naser Street', 'Shmeisani', '12'],
  [DRILL_CUSTOMER_ID]: ['Al-Sharif Abdulhamid Sharaf Street', 'Shmeisani', '30'],
};

/**
 * A bid of a seeded request: numbered after its request and its place among
 * the request's bids (151, 152 ... on request 15), at the request's own
 * appointment and without a description unless it says otherwise.
 */
type BidOverrides = Omit<BidSeed, 'id' | 'day' | 'time' | 'description'> & Partial<Pick<BidSeed, 'day' | 'time' | 'description'>>;

/**
 * A seeded request: what it names overrides an open plumbing request of the
 * demo customer, created today at the customer's home, with no questions,
 * bids or later events.
 */
interface RequestSeed {
  /**
   * Also the root of the bid ids, as ten times the id plus the bid's place. An eleventh bid would
   * run into the next request's numbers: on request 15 it would be 161, the first bid of request
   * 16.
   */
  id: number;
  owner?: number;
  service?: ServiceSeed;
  /**
   * A key of `STATUS_NAMES`; 6, receiving bids, when left out. It is not derived from the other
   * fields, so a seed with an order has to name the status that fits it.
   */
  status?: number;
  urgent?: boolean;
  /**
   * A positive count that `makeRequest` negates: 3 means created three days ago, at 10:05.
   */
  createdDaysAgo?: number;
  /**
   * The appointment in days from today: 2 is the day after tomorrow, and -10 on request 17 is ten
   * days ago. Bids take the same day unless they name another.
   */
  day: number;
  time: string;
  /**
   * Required for an owner without an entry in `HOMES`, which includes the demo customer, who is
   * the default owner.
   */
  location?: Place;
  questions?: RequestQuestion[];
  /**
   * The order of the list matters: a bid's place gives its id, and the first one is the bid that
   * an order hires.
   */
  bids?: BidOverrides[];
  /** The hire of the request's first bid. */
  order?: { status: number; collectedDaysAgo?: number };
  /**
   * Finished rows, stored as they stand. Their ids are written by hand and do not come from the
   * row counter.
   */
  updates?: RequestUpdate[];
  /**
   * `reason` has to exist in the cancellation table, while `details` may be empty, as on request
   * 19.
   */
  cancelled?: { reason: number; details: string };
  /**
   * Copied into the record without touching any price. The bids of request 15 are therefore
   * written with the 5 already taken off: 28 beside an old price of 33.
   */
  promo?: { id: number; value: number };
  reviews?: ServiceRequest['reviews'];
  /**
   * A visit with a date of its own, apart from the appointment: request 22 is inspected yesterday
   * for a job six days ahead.
   */
  inspection?: { day: number; time: string };
  /** Pictures the customer added, by the stand-in's service icons. */
  photos?: ServiceIcon[];
}

/**
 * Expands one seed into a stored request. The owner is settled before the place, because a missing
 * place is looked up by owner, and the bids are built before the order, because the order copies
 * one of them. Each call takes one number from the shared `rowIds`, so the order of the seeds
 * decides the schedule ids; request 15 comes first and gets 700. `checkouts` starts empty and is
 * filled by `seedRequests`.
 */
function makeRequest(s: RequestSeed, experts: Record<number, ProviderUser>, rowIds: { next: number }): StoredRequest {
  const owner = s.owner ?? DEMO_CUSTOMER_ID;
  const service = s.service ?? SERVICES.plumbing;
  const status = s.status ?? 6;
  const location = s.location ?? HOMES[owner];
  // Names the request and the customer at fault. Without it, reading `location[0]` below would
  // still fail, but with an error that names neither.
  if (!location) throw new Error(`seeded request ${s.id} names no place, and customer ${owner} has no home`);
  // The spread comes last so that a bid's own day, time and description win over the defaults. The
  // second bid of request 15 gets id 152 and keeps its 11:30 instead of the request's 10:00.
  // Withdrawn bids are counted too, so the fourth is 154.
  const bids = (s.bids ?? []).map((b, i) => makeBid(s.id, { id: s.id * 10 + i + 1, day: s.day, time: s.time, description: '', ...b }, experts));
  // An order with no bids to hire gives undefined, and the record then has a null order and no
  // error.
  const hired = s.order ? bids[0] : undefined;
  const schedule: RequestScheduleRow = { id: rowIds.next++, request_id: s.id, date: dayText(s.day), time: s.time };
  // The status is written twice, as an object with its names and as a plain id, so a later change
  // has to set both. The order holds a clone of the hired bid, which means that editing the bid in
  // `bids` leaves the order as it was, and the reverse. `collectedDaysAgo` is compared with
  // undefined because 0 is a real value: request 25 was collected today.
  const record: ServiceRequest = {
    id: s.id,
    service_id: service.id,
    service: serviceRef(service),
    request_status: { id: status, ...STATUS_NAMES[status] },
    request_status_id: status,
    urgent: s.urgent ? 1 : 0,
    created_at: dateTimeText(-(s.createdDaysAgo ?? 0), '10:05'),
    bids,
    order: hired
      ? {
          order_status_id: s.order!.status,
          bid: structuredClone(hired),
          collected_at: s.order!.collectedDaysAgo === undefined ? null : dateTimeText(-s.order!.collectedDaysAgo, '17:45'),
        }
      : null,
    request_schedules: [schedule],
    request_location: { street_name: location[0], area_name: location[1], building_number: location[2] },
    request_questions: s.questions ?? [],
    request_images: (s.photos ?? []).map((icon) => ({ url: `http://127.0.0.1:3333${API}images/services/${icon}.svg` })),
    request_inspection: s.inspection ? { date: dayText(s.inspection.day), time: s.inspection.time } : null,
    request_updates: s.updates ?? [],
    cancelled_request: s.cancelled
      ? { cancellation_reason: cancellationReasonName(s.cancelled.reason)!, specify_details: s.cancelled.details }
      : null,
    promo_code_request: s.promo ? { promo_code: { ...s.promo } } : null,
    reviews: s.reviews ?? [],
    user: { id: owner },
  };
  return { record, service, checkouts: {} };
}

/** The second customer's earlier review of request `id`, stars only; the row names its request, as the server's rows do. */
export function earlierReviewWithoutText(id: number): ServiceRequest['reviews'][number] {
  // The rating is the mean of the four marks: (4 + 5 + 3 + 3) / 4 = 3.75. Nothing calculates it,
  // so change it together with them; the 4.75 on request 17 follows the same rule. The id is 700
  // plus the request's, which makes 793 for request 93.
  return { id: 700 + id, request_id: id, by_user_id: OTHER_CUSTOMER_ID, rating: 3.75, quality: 4, personal_hygiene: 5, timing: 3, professionalism: 3, review: '' };
}

/**
 * Builds a new map with new records, experts and counters on each call, so changes to one state's
 * bids or statuses do not show up in the next. The steps depend on each other: the seeds are
 * expanded first, checkouts are then attached to the finished requests, and the row counter is
 * read last.
 */
export function seedRequests(): RequestsState {
  const experts = seedExperts();
  // An object rather than a plain number, so that `makeRequest` can advance the count for its
  // caller.
  const rowIds = { next: 700 };
  // One question each of types 1, 3, 4 and 2, the first two under a form heading and the others
  // without one. Used by request 15.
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

  // Requests 18, 26, 27 and 83 all hold this very array, because `makeRequest` does not copy it.
  // To change the answers of one request, give it a new array instead of editing this one in
  // place.
  const maidsQuestions = [
    question(112, 1, 'How often do you need a maid?', 'كم مرة تحتاج عاملة المنزل؟', [chosen(127, 'Once a week', 'مرة أسبوعياً')], ['The visit', 'الزيارة', 0]),
    question(113, 3, 'Which rooms?', 'أي الغرف؟', [chosen(131, 'Bedrooms', 'غرف النوم'), chosen(132, 'Kitchen', 'المطبخ')], ['The visit', 'الزيارة', 0]),
    question(114, 4, 'How many hours?', 'كم ساعة؟', [typed(4)]),
  ];

  // The ids are fixed because other code names them: the recommender has picks for 15, 27 and 28,
  // and the control tests work on 16 and 61. On request 27 the pick matters, since by score expert
  // 2005 (4.9 / 5 = 0.98) would come first, yet 2006 (0.70) is named. Request 63 has no pick, so
  // there 2005 wins by score over 2001 (0.96); changing either rating can turn that round. A new
  // seed needs an unused id below 100 and, for an owner without a home, a place.
  const seeds: RequestSeed[] = [
    {
      id: 15,
      day: 2,
      time: '10:00',
      location: ['Mecca Street', 'Um Uthaina', '14'],
      questions: plumbingQuestions,
      promo: { id: 1, value: 5 },
      // Each old price is the bid's price before the promo code's 5 JD, as the hire screen strikes it through.
      bids: [
        { expert: 2002, price: 28, provider: 22, fees: 3, tools: 3, old: 33, description: 'I can replace the pipe under the sink and check the second tap. Parts included in the tools price. أستطيع تبديل الأنبوب وفحص الحنفية الثانية.' },
        { expert: 2001, price: 35, provider: 27, fees: 4, tools: 4, old: 40, description: 'Licensed plumber, same-day visit, six-month guarantee on the work. سباك مرخص مع كفالة ستة أشهر.', time: '11:30' },
        { expert: 2003, price: 24, provider: 19, fees: 3, tools: 2, old: 29, description: 'Available on the day you asked for.' },
        { expert: 2004, price: 30, provider: 25, fees: 3, tools: 2, old: 35, description: 'Withdrawn offer.', day: 3, time: '09:00', deleted: true },
      ],
    },
    {
      id: 16,
      service: SERVICES.electrical,
      status: 7,
      createdDaysAgo: 3,
      day: 1,
      time: '16:00',
      location: ['Wasfi Al-Tal Street', 'Khalda', '7'],
      questions: [question(201, 2, 'Describe the electrical problem', 'صف مشكلة الكهرباء', [typed('Two sockets in the living room stopped working.')])],
      bids: [{ expert: 2002, price: 25, provider: 20, fees: 3, tools: 2, description: 'I will trace the circuit and replace the faulty sockets.' }],
      order: { status: 1 },
      updates: [
        { id: 501, deleted_at: dateTimeText(-1, '12:00'), confirm: 0, old_request_price: 25, request_price: 27, request_update_reason: UPDATE_REASONS.parts },
        { id: 502, deleted_at: null, confirm: 0, old_request_price: 25, request_price: 32, request_update_reason: UPDATE_REASONS.size },
      ],
    },
    {
      id: 17,
      service: SERVICES.ac,
      status: 8,
      createdDaysAgo: 14,
      day: -10,
      time: '12:00',
      location: ['Al-Madina Al-Munawara Street', 'Tla Al-Ali', '33'],
      bids: [{ expert: 2001, price: 45, provider: 38, fees: 5, tools: 2, description: 'Installation of one split unit with copper piping.' }],
      order: { status: 3, collectedDaysAgo: 10 },
      reviews: [{ by_user_id: DEMO_CUSTOMER_ID, rating: 4.75, quality: 5, personal_hygiene: 5, timing: 4, professionalism: 5, review: 'Great job, very tidy. شغل ممتاز ومرتب.' }],
    },
    {
      id: 18,
      service: SERVICES.maids,
      status: 9,
      createdDaysAgo: 6,
      day: -4,
      time: '09:00',
      location: ['Rainbow Street', 'Jabal Amman', '3'],
      questions: maidsQuestions,
      photos: ['cleaning', 'water', 'appliances', 'handyman'],
      cancelled: { reason: 5, details: 'My family is coming to help instead. سيساعدني أهلي بدلاً من ذلك.' },
    },
    {
      id: 19,
      service: SERVICES.appliances,
      status: 11,
      createdDaysAgo: 8,
      day: -5,
      time: '14:00',
      location: ['Gardens Street', 'Al-Rabiah', '21'],
      bids: [{ expert: 2002, price: 18, provider: 14, fees: 2, tools: 2, description: 'Diagnosis visit for the washing machine.' }],
      order: { status: 2 },
      cancelled: { reason: 15, details: '' },
    },
    {
      id: 20,
      service: SERVICES.handyman,
      status: 10,
      createdDaysAgo: 2,
      day: 4,
      time: '13:00',
      location: ['Zahran Street', 'Shmeisani', '9'],
      bids: [{ expert: 2004, price: 15, provider: 12, fees: 2, tools: 1, description: 'Hanging three shelves and a mirror.' }],
      order: { status: 4 },
    },
    { id: 21, service: SERVICES.satellite, status: 12, urgent: true, day: 0, time: '18:00', location: ['Queen Rania Street', 'Sweileh', '40'] },
    {
      id: 22,
      service: SERVICES.painting,
      status: 13,
      createdDaysAgo: 5,
      day: 6,
      time: '09:00',
      location: ['Abdullah Ghosheh Street', 'Deir Ghbar', '5'],
      inspection: { day: -1, time: '11:00' },
    },
    {
      id: 23,
      service: SERVICES.exteriorPainting,
      status: 7,
      createdDaysAgo: 4,
      day: 3,
      time: '08:00',
      location: ['Al-Shaheed Street', 'Tabarbour', '11'],
      promo: { id: 1, value: 2 },
      bids: [{ expert: 2003, price: 240, provider: 240, fees: 0, tools: 0, description: 'Two coats on the front and side walls, scaffold included.' }],
      order: { status: 1 },
    },
    {
      id: 24,
      service: SERVICES.woodPainting,
      status: 11,
      createdDaysAgo: 9,
      day: -6,
      time: '10:00',
      location: ['Madaba Street', 'Al-Muqabalain', '6'],
      bids: [{ expert: 2005, price: 60, provider: 55, fees: 5, tools: 0, description: 'Varnish for three doors.' }],
      order: { status: 2 },
      cancelled: { reason: 14, details: 'The doors will be replaced instead. سيتم تبديل الأبواب.' },
      photos: ['painting', 'handyman'],
    },
    {
      id: 25,
      service: SERVICES.handyman,
      status: 7,
      urgent: true,
      day: 0,
      time: '19:00',
      location: ['Al-Jamea Street', 'Al-Jubeiha', '27'],
      bids: [{ expert: 2006, price: 12, provider: 10, fees: 1.5, tools: 0.5 }],
      order: { status: 1, collectedDaysAgo: 0 },
    },
    { id: 26, service: SERVICES.maids, day: 1, time: '09:00', location: ['Ibn Khaldoun Street', 'Jabal Al-Hussein', '8'], questions: maidsQuestions },
    {
      id: 27,
      service: SERVICES.maids,
      createdDaysAgo: 1,
      day: 2,
      time: '09:00',
      location: ['Al-Kindi Street', 'Al-Rabiah', '19'],
      questions: maidsQuestions,
      bids: [
        { expert: 2003, price: 22, provider: 18, fees: 2, tools: 2, description: 'Four hours with my own cleaning materials. أربع ساعات مع مواد التنظيف.' },
        { expert: 2006, price: 20, provider: 17, fees: 2, tools: 1, time: '10:00' },
        { expert: 2004, price: 19, provider: 16, fees: 2, tools: 1, description: 'Withdrawn offer.', deleted: true },
        { expert: 2005, price: 25, provider: 21, fees: 2, tools: 2, time: '09:30' },
        { expert: 2001, price: 30, provider: 25, fees: 3, tools: 2, time: '11:00' },
      ],
    },
    {
      id: 28,
      service: SERVICES.handyman,
      day: 2,
      time: '16:00',
      location: ['Prince Hashem Street', 'Marka', '4'],
      bids: [
        { expert: 2006, price: 14, provider: 12, fees: 1, tools: 1 },
        { expert: 2001, price: 18, provider: 15, fees: 2, tools: 1, description: 'Shelves and curtain rails in one visit.' },
      ],
    },
    {
      id: 30,
      owner: OTHER_CUSTOMER_ID,
      createdDaysAgo: 1,
      day: 3,
      time: '15:00',
      bids: [{ expert: 2001, price: 20, provider: 16, fees: 2, tools: 2, description: 'Tap replacement.' }],
    },
    // The hire road of the browser tests, one request per language: a hire changes it for good.
    ...[61, 62].map((id): RequestSeed => ({
      id,
      owner: OTHER_CUSTOMER_ID,
      day: 3,
      time: '12:00',
      bids: [
        { expert: 2001, price: 20, provider: 16, fees: 2, tools: 2, description: 'Tap replacement.' },
        { expert: 2006, price: 20, provider: 16, fees: 2, tools: 2 },
      ],
    })),
    // The review road of the browser tests, one request per language and situation: a saved review stays.
    ...[91, 92].map((id): RequestSeed => ({
      id,
      owner: OTHER_CUSTOMER_ID,
      status: 8,
      createdDaysAgo: 9,
      day: -6,
      time: '11:00',
      bids: [{ expert: 2001, price: 22, provider: 18, fees: 2, tools: 2, description: 'Kitchen tap and the pipe under the sink.' }],
      order: { status: 3, collectedDaysAgo: 6 },
    })),
    // Rated earlier without a text: only the text can still be added.
    ...[93, 94].map((id): RequestSeed => ({
      id,
      owner: OTHER_CUSTOMER_ID,
      service: SERVICES.electrical,
      status: 8,
      createdDaysAgo: 12,
      day: -8,
      time: '15:00',
      bids: [{ expert: 2005, price: 30, provider: 25, fees: 3, tools: 2, description: 'New sockets in two rooms.' }],
      order: { status: 3, collectedDaysAgo: 8 },
      reviews: [earlierReviewWithoutText(id)],
    })),
    // The expert profiles of the browser tests, read only: Reem is recommended, Samer's bid stays in the list.
    {
      id: 63,
      owner: OTHER_CUSTOMER_ID,
      day: 4,
      time: '10:00',
      bids: [
        { expert: 2001, price: 22, provider: 18, fees: 2, tools: 2 },
        { expert: 2005, price: 25, provider: 21, fees: 2, tools: 2 },
      ],
    },
    // The long-list browser test's own: its bids are copied to a few hundred, three experts in turn, each card of its own height.
    {
      id: 64,
      owner: OTHER_CUSTOMER_ID,
      day: 4,
      time: '11:00',
      bids: [
        { expert: 2002, price: 25, provider: 20, fees: 3, tools: 2, description: 'Two new sockets.' },
        { expert: 2003, price: 30, provider: 25, fees: 3, tools: 2 },
        { expert: 2004, price: 35, provider: 30, fees: 3, tools: 2, description: 'The whole kitchen: new sockets, a new line to the oven, the old switches replaced, and every joint under the sink checked and sealed before the walls are closed again.' },
      ],
    },
    // The rescheduling browser tests move these appointments, one request per language and kind.
    ...[81, 82].map((id): RequestSeed => ({ id, owner: RESCHEDULE_CUSTOMER_ID, day: 3, time: '12:00' })),
    ...[83, 84].map((id): RequestSeed => ({
      id,
      owner: RESCHEDULE_CUSTOMER_ID,
      service: SERVICES.maids,
      day: 3,
      time: '08:00',
      // One full-day visit for the first, two half days for the second.
      questions: id === 83 ? maidsQuestions : [question(112, 1, 'How often do you need a maid?', 'كم مرة تحتاج عاملة المنزل؟', [chosen(126, 'Once', 'مرة واحدة')], ['The visit', 'الزيارة', 0])],
    })),
    { id: 85, owner: RESCHEDULE_CUSTOMER_ID, service: SERVICES.painting, createdDaysAgo: 2, day: 4, time: '09:00', inspection: { day: 1, time: '11:00' } },
    // The experts' questions and calls of the more-information browser tests, one request per language.
    ...[71, 72].map((id): RequestSeed => ({
      id,
      owner: MORE_INFO_CUSTOMER_ID,
      day: 2,
      time: '11:00',
      bids: [
        { expert: 2002, price: 26, provider: 21, fees: 3, tools: 2, description: 'I can come on the day you asked for.' },
        { expert: 2001, price: 30, provider: 25, fees: 3, tools: 2, description: 'Licensed plumber, parts included.', time: '12:00' },
      ],
    })),
    // The cancellation's browser tests, one request per case and language: a cancel changes it for good.
    ...[41, 42].map((id): RequestSeed => ({ id, owner: CANCELLING_CUSTOMER_ID, service: SERVICES.handyman, day: 2, time: '10:00' })),
    ...[43, 44].map((id): RequestSeed => ({
      id,
      owner: CANCELLING_CUSTOMER_ID,
      day: 2,
      time: '12:00',
      bids: [{ expert: 2006, price: 16, provider: 13, fees: 2, tools: 1, description: 'Tap and hose replacement.' }],
    })),
    ...[45, 46].map((id): RequestSeed => ({
      id,
      owner: CANCELLING_CUSTOMER_ID,
      service: SERVICES.electrical,
      status: 7,
      createdDaysAgo: 2,
      day: 1,
      time: '17:00',
      bids: [{ expert: 2002, price: 25, provider: 20, fees: 3, tools: 2, description: 'Two new sockets in the kitchen.' }],
      order: { status: 1 },
      updates: [{ id: id * 10 + 2, deleted_at: null, confirm: 0, old_request_price: 25, request_price: 31, request_update_reason: UPDATE_REASONS.parts }],
    })),
    // The fault drills on the request screens and the changes answered late, one request per road:
    // 51 and 59 hire, 52 accepts a price change and 53 declines it, 54 and 60 cancel, 55 moves,
    // 56 is reviewed, 57 gets more information, 58 is read by the details and the summary.
    ...[51, 59].map((id): RequestSeed => ({
      id,
      owner: DRILL_CUSTOMER_ID,
      day: 3,
      time: '12:00',
      bids: [
        { expert: 2001, price: 20, provider: 16, fees: 2, tools: 2, description: 'Tap replacement.' },
        { expert: 2006, price: 22, provider: 18, fees: 2, tools: 2 },
      ],
    })),
    ...[52, 53, 58].map((id): RequestSeed => ({
      id,
      owner: DRILL_CUSTOMER_ID,
      service: SERVICES.electrical,
      status: 7,
      createdDaysAgo: 2,
      day: 2,
      time: '17:00',
      bids: [{ expert: 2002, price: 25, provider: 20, fees: 3, tools: 2, description: 'Two new sockets in the kitchen.' }],
      order: { status: 1 },
      updates: id === 58 ? [] : [{ id: id * 100 + 2, deleted_at: null, confirm: 0, old_request_price: 25, request_price: 31, request_update_reason: UPDATE_REASONS.parts }],
    })),
    ...[54, 60].map((id): RequestSeed => ({ id, owner: DRILL_CUSTOMER_ID, service: SERVICES.handyman, createdDaysAgo: 1, day: 2, time: '10:00' })),
    { id: 55, owner: DRILL_CUSTOMER_ID, createdDaysAgo: 1, day: 3, time: '12:00' },
    {
      id: 56,
      owner: DRILL_CUSTOMER_ID,
      status: 8,
      createdDaysAgo: 9,
      day: -6,
      time: '11:00',
      bids: [{ expert: 2001, price: 22, provider: 18, fees: 2, tools: 2, description: 'Kitchen tap and the pipe under the sink.' }],
      order: { status: 3, collectedDaysAgo: 6 },
    },
    {
      id: 57,
      owner: DRILL_CUSTOMER_ID,
      day: 2,
      time: '11:00',
      bids: [{ expert: 2002, price: 26, provider: 21, fees: 3, tools: 2, description: 'I can come on the day you asked for.' }],
    },
  ];

  // One set of experts and one counter serve all the seeds.
  const requests = new Map<number, StoredRequest>();
  // `set` replaces an entry without a word, so two seeds with the same id would leave just the
  // later one. The 46 seeds take the row numbers 700 to 745.
  for (const s of seeds) requests.set(s.id, makeRequest(s, experts, rowIds));

  // Checkout keys are bid ids, worked out as ten times the request's id plus the bid's place.
  // Reordering the bids of a seed therefore moves its rows to other offers: here 152 is the bid of
  // expert 2001 and 151 that of expert 2002. Bids 153 and 154 have no row.
  const open = requests.get(15)!;
  // `credit_amount` is text with three decimals here but a number on bids 151 and 231, and
  // `discounted` is 1, 0 or true. Code that calculates with a checkout has to convert first.
  open.checkouts[152] = { discounted: 1, promo_code_request: 1, credit_request: true, credit_amount: '5.000' };
  open.checkouts[151] = { discounted: 1, promo_code_request: 1, credit_request: false, credit_amount: 0 };
  // `promo_code_request` agrees with the seeds: it is 0 here because request 16 names no promo,
  // and 1 on requests 15 and 23, which do. Keep the two in step when either changes.
  requests.get(16)!.checkouts[161] = { discounted: 1, promo_code_request: 0, credit_request: true, credit_amount: '3.700' };
  // The one row with `discounted` at 0, although it also carries a credit, so a credit does not
  // imply the flag.
  requests.get(17)!.checkouts[171] = { discounted: 0, promo_code_request: 0, credit_request: true, credit_amount: '2.000' };
  // A fractional credit: the hire screen takes off the whole dinars its row shows.
  for (const id of [61, 62]) {
    // The keys come out as 611, 612, 621 and 622, which covers both bids of both requests. Each
    // pass makes a new object, so a change to one row leaves the other three alone.
    for (const b of [1, 2]) requests.get(id)!.checkouts[id * 10 + b] = { discounted: 1, promo_code_request: 0, credit_request: true, credit_amount: '2.750' };
  }
  // The row flags the promo but does not hold its value; the 2 is on the record, under
  // `promo_code_request`.
  requests.get(23)!.checkouts[231] = { discounted: true, promo_code_request: 1, credit_request: true, credit_amount: 5 };
  // Request 22 has no bids, so its price of 180 is held here under the estimating expert. It is
  // the sum of the items, 120 + 60, written by hand, so change the total and the items together.
  requests.get(22)!.estimation = {
    provider_id: 2003,
    price: 180,
    items: [
      { name_en: 'Two bedrooms, walls and ceilings', name_ar: 'غرفتا نوم، جدران وأسقف', price: 120 },
      { name_en: 'Living room', name_ar: 'غرفة الجلوس', price: 60 },
    ],
  };

  // `rowIds.next` must be read after the loop above, when it stands at 746. Read earlier, it would
  // hand out numbers that the seeded schedules already use.
  return { requests, nextRequestId: 100, nextRowId: rowIds.next, confirmations: [] };
}
