/*
 * Provides the starting data for leads and visits: a table of stages, the stored shapes, and a
 * seed function that builds a new state on each call. Visits are kept in a plain form here and
 * turned into the served form elsewhere. The demo customer gets three open visits and two closed
 * ones, and another customer gets one, so that filtering by owner and by stage both have something
 * to leave out.
 */
import { dayText } from '../core/dates';
import { DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID } from './customers.seed';

// The second back end's visits of the demo customers, open and closed.

interface Stage {
  stage_name: string;
  stage_name_ar: string;
}

/**
 * The English stage_name also decides whether a visit is open or closed, so renaming "completed"
 * or "cancelled" here would move those visits into the open list. The visits refer to these
 * objects directly; change a visit by giving it another stage, not by editing the one it has.
 */
export const STAGES = {
  new: { stage_name: 'new', stage_name_ar: 'جديد' },
  assigned: { stage_name: 'expert assigned', stage_name_ar: 'تم تعيين الخبير' },
  progress: { stage_name: 'in progress', stage_name_ar: 'قيد التنفيذ' },
  completed: { stage_name: 'completed', stage_name_ar: 'مكتمل' },
  cancelled: { stage_name: 'cancelled', stage_name_ar: 'ملغي' },
} satisfies Record<string, Stage>;

export interface StoredVisit {
  id: number;
  customer_id: number;
  lead_id: number;
  /** The catalogue's picture name; its address is the caller's host. */
  icon: string;
  service: { name_en: string; name_ar: string; image?: string };
  appointment: { date: string; time: string };
  location: Record<string, unknown>;
  stage: Stage;
  /**
   * null until an expert is assigned; the served visit then has a null bid.
   */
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

/**
 * day is an offset handed to dayText when the seed runs, so the appointments move with the
 * calendar. The closed visits use negative offsets, -6 and -12, and the open ones use 0 to 3.
 */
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

/**
 * Builds the Map and the array inside the function, so two seeded states never share a collection.
 * New visits count from 7100, clear of the seeded ids, which end at 7010.
 */
export function seed(): LeadsState {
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
