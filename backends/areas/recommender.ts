import { errorBody } from '../core/auth';
import { defineStandIn } from '../core/registry';
import { whole } from '../core/values';
import { requestRecord } from './requests';
import { RECOMMENDER_PICKS } from './recommender.seed';

// The expert recommender behind the second cloud gateway: for a request it
// scores the experts who bid and names the one to suggest.

interface RecommenderState {
  /** Fixed picks where the model's choice is part of the demo. */
  picks: Map<number, number>;
}

defineStandIn<RecommenderState>({
  name: 'recommender',
  seed: () => ({ picks: new Map(RECOMMENDER_PICKS) }),
  routes({ servers, state }) {
    servers.recommender.get('/dev/', async (req, reply) => {
      const requestId = whole((req.query as Record<string, unknown>).request_id);
      if (requestId === null) return errorBody(reply, 400, 'request_id is required');
      const request = requestRecord(requestId);
      if (!request) return errorBody(reply, 404, 'Request not found');
      const bidders = request.bids.filter((b) => !b.deleted_at).map((b) => b.user);
      const scored = bidders
        .map((u) => ({ provider_id: u.id, score: Number(((Number(u.rating) || 4) / 5).toFixed(2)) }))
        .sort((a, b) => b.score - a.score);
      const pick = state().picks.get(requestId) ?? scored[0]?.provider_id;
      return {
        all_experts: scored,
        recommended_expert: pick === undefined ? {} : { provider_id: pick },
      };
    });
  },
});
