import type { Announcement } from '../../src/models/notification';
import { DEMO_CUSTOMER_ID } from './customers.seed';

// The demo customer's announcement; its pictures are drawn by the area.

export interface AnnouncementsState {
  /** By customer id; `img_en` and `img_ar` name pictures of this area. */
  announcements: Map<number, Announcement>;
  /** Every notification the app sent to the dashboard, newest last. */
  toDashboard: { direction: string; request_id: number; user_id: number }[];
}

export function seed(): AnnouncementsState {
  return {
    announcements: new Map([
      [
        DEMO_CUSTOMER_ID,
        {
          read: 0,
          announcement: {
            full_pattern: 0,
            img_en: 'spring-en.svg',
            img_ar: 'spring-ar.svg',
            title_en: 'Spring cleaning week',
            title_ar: 'أسبوع تنظيف الربيع',
            subject_en: 'Book a deep cleaning this week and get 20% off the service fees.',
            subject_ar: 'احجز تنظيفاً عميقاً هذا الأسبوع واحصل على خصم 20% على رسوم الخدمة.',
            btn_text_en: 'Book now',
            btn_text_ar: 'احجز الآن',
            btn_direction_en: 'https://zelvo.example/en/offers/spring',
            btn_direction_ar: 'https://zelvo.example/ar/offers/spring',
          },
        },
      ],
    ]),
    toDashboard: [],
  };
}
