// The promo codes: one that applies, and one that has run out.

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

export function seedCodes(): PromoCodeRecord[] {
  return [
    { id: 1, title: '5 JD off your order', title_ar: 'خصم 5 دنانير على طلبك', value: 5, code: 'ZELVO5', deleted_at: null, service_ids: null, city_ids: [1, 2, 3, 4, 5] },
    { id: 2, title: '10 JD off painting', title_ar: 'خصم 10 دنانير على الدهان', value: 10, code: 'PAINT10', deleted_at: '2024-01-31 23:59:59', service_ids: [24, 25, 26], city_ids: null },
  ];
}
