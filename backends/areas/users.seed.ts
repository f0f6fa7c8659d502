import type { ProviderUser } from '../../src/models/user';
import type { PendingCode } from './customers.types';
import { DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID } from './customers.seed';
import { seedExperts } from './requests.seed';

// The main back end's own records of the demo customers: saved addresses,
// wallet credit and the verified accounts.

export interface StoredLocation {
  id: number;
  user_id: number;
  latitude: string;
  longitude: string;
  city: string;
  area: string;
  street: string;
  building_number: string;
  is_default: 0 | 1;
  alies: string | null;
}

export interface Registration {
  reg_id: string;
  device_type?: string;
  version_number?: string;
  app_version?: string;
}

export interface UsersState {
  /** The same records the bids embed, so a profile and a bid never disagree. */
  experts: Record<number, ProviderUser>;
  locations: StoredLocation[];
  nextLocationId: number;
  /** Wallet credit in dinars per user. */
  wallets: Map<number, number>;
  fcmTokens: Map<number, string>;
  registrations: Map<number, Registration>;
  /** The SMS code a user must still confirm, by user id. */
  pendingCodes: Map<number, PendingCode>;
  verified: Set<number>;
  nextReviewId: number;
}

export function seed(): UsersState {
  const loc = (
    id: number,
    user_id: number,
    latitude: string,
    longitude: string,
    city: string,
    area: string,
    street: string,
    building_number: string,
    is_default: 0 | 1,
    alies: string | null,
  ): StoredLocation => ({ id, user_id, latitude, longitude, city, area, street, building_number, is_default, alies });
  return {
    experts: seedExperts(),
    locations: [
      loc(501, DEMO_CUSTOMER_ID, '31.9539', '35.9106', 'Amman', 'Jabal Amman', 'Rainbow Street', '14', 1, 'Home'),
      loc(502, DEMO_CUSTOMER_ID, '31.9770', '35.8436', 'عمان', 'الصويفية', 'شارع الوكالات', '7', 0, 'العمل'),
      loc(503, DEMO_CUSTOMER_ID, '31.9454', '35.8625', 'Amman', 'Abdoun', 'Cairo Street', '3', 0, null),
      loc(510, OTHER_CUSTOMER_ID, '32.0167', '35.8694', 'عمان', 'تلاع العلي', 'شارع المدينة المنورة', '21', 1, 'البيت'),
    ],
    nextLocationId: 600,
    wallets: new Map([
      [DEMO_CUSTOMER_ID, 7.5],
      [OTHER_CUSTOMER_ID, 0],
    ]),
    fcmTokens: new Map(),
    registrations: new Map(),
    pendingCodes: new Map(),
    verified: new Set([DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID]),
    nextReviewId: 800,
  };
}
