// The dashboard's advertisements: every placement, per category screen and per
// user cluster. The area draws their banner pictures from these words and colours.

type Pair = readonly [en: string, ar: string];

export interface SeedAd {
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

export function seedAds(): SeedAd[] {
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
