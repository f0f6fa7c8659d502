import { defineStandIn } from '../core/registry';

// The machine-learning endpoint of the first cloud gateway: which advertisement
// cluster each customer falls in. It takes no key.

export interface UserClusterRecord {
  user_id: number;
  cluster_id: number;
}

export interface GatewayState {
  clusters: UserClusterRecord[];
}

export const gatewayArea = defineStandIn<GatewayState>({
  name: 'gateway',
  seed: () => ({
    clusters: [
      { user_id: 1001, cluster_id: 5 },
      { user_id: 1002, cluster_id: 1 },
    ],
  }),
  routes: ({ servers, state }) => {
    servers.gateway.get('/Production/machine-learning', async () => state().clusters);
  },
});
