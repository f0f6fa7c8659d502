import { DEMO_CUSTOMER_ID, OTHER_CUSTOMER_ID } from './customers.seed';

// The advertisement cluster of each demo customer.

export interface UserClusterRecord {
  user_id: number;
  cluster_id: number;
}

export const USER_CLUSTERS: readonly UserClusterRecord[] = [
  { user_id: DEMO_CUSTOMER_ID, cluster_id: 5 },
  { user_id: OTHER_CUSTOMER_ID, cluster_id: 1 },
];
