import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/ar';
import type { Advertisement } from '../../models/catalogue';
import { LARGE_BANNER } from '../../flows/ad-tap';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

export interface Greeting {
  en: string;
  ar: string;
}

export const EMPTY_GREETING: Greeting = { en: '', ar: '' };

export function defaultAdvertisement(): Advertisement {
  return {
    id: 0,
    image: LARGE_BANNER,
    type_id: 0,
    status_id: 0,
    img_en: LARGE_BANNER,
    img_ar: LARGE_BANNER,
    trigger_link: '',
    trigger_link_en: '',
    trigger_link_ar: '',
    user_cluster_id: null,
  };
}

/** The service a cluster advertisement leads to. */
export interface ClusterServiceRef {
  id: number;
  service_id: number;
  name_ar: string;
  name_en: string;
}

const CLUSTER_SERVICES: readonly (readonly [number, string, string])[] = [
  [3, 'Maids', 'عاملات المنازل'],
  [12, 'Electrical Works', 'تمديدات الكهرباء'],
  [22, 'General Handyman', 'صيانة عامة أخرى'],
  [16, 'Home Appliances', 'صيانة اجهزة كهربائية'],
  [13, 'AC Installation', 'تركيب مكيفات'],
  [11, 'Plumbing', 'التمديدات الصحية'],
  [1, 'House Moving', 'نقل منازل'],
  [15, 'Satellite', 'صيانة الستلايت'],
];

/** The service of a user cluster (0 to 7), read as a whole number; null for any other value. */
export function clusterService(cluster: unknown): ClusterServiceRef | null {
  const n = typeof cluster === 'number' ? cluster : typeof cluster === 'string' && /^[0-9]+$/.test(cluster) ? Number(cluster) : NaN;
  const row = Number.isInteger(n) ? CLUSTER_SERVICES[n] : undefined;
  if (!row) return null;
  const [id, name_en, name_ar] = row;
  return { id, service_id: id, name_ar, name_en };
}

/** The three greetings for a customer's name, in both languages. */
export function greetingsFor(name: string): Greeting[] {
  return [
    { en: `Hello ${name}, how can we help you today?`, ar: `مرحبا ${name} ، كيف ممكن نساعدك اليوم؟` },
    { en: `Welcome ${name}! Start by choosing a service`, ar: `أهلا ${name} ! إبدأ بأختيار الخدمة اللي بتحتاجها ` },
    { en: `Hi ${name}! Time to fix some stuff!`, ar: `أهلا ${name}! اليوم هو أحسن وقت للتصليح، أطلب واتمنى` },
  ];
}

/** A copy in random order. */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * How long ago, or in how long, a schedule's "YYYY-MM-DD" date and time are,
 * in the words of `language`. The locale is given per call: switching the
 * library's global one would put Arabic digits into other screens' wire values.
 */
export function timeFromNow(date: string, time: string, language: string): string {
  const at = dayjs(`${date} ${time}`, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'], 'en', true);
  return at.isValid() ? at.locale(language === 'ar' ? 'ar' : 'en').fromNow() : '';
}
