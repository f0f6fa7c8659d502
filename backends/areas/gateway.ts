import { defineStandIn } from '../core/registry';
import { USER_CLUSTERS, type UserClusterRecord } from './gateway.seed';

// The machine-learning endpoint of the first cloud gateway: which advertisement
// cluster each customer falls in. It takes no key.

export interface GatewayState {
  clusters: UserClusterRecord[];
}

export const gatewayArea = defineStandIn<GatewayState>({
  name: 'gateway',
  seed: () => ({ clusters: USER_CLUSTERS.map((c) => ({ ...c })) }),
  routes: ({ servers, state }) => {
    servers.gateway.get('/Production/machine-learning', async () => state().clusters);
  },
});
