// The back office's own handling times, taken by its own clock from the start of each request
// to the end of its answer, and the requests by route.
import type { FastifyInstance } from 'fastify';

export interface HandlingTotals {
  requests: number;
  handlingMs: number;
  byRoute: [string, number][];
}

export type BackOfficeMessage = 'measure' | 'report';

export function countHandling(app: FastifyInstance) {
  let measuring = false;
  let totals: HandlingTotals = { requests: 0, handlingMs: 0, byRoute: [] };
  const byRoute = new Map<string, number>();
  app.addHook('onResponse', async (request, reply) => {
    if (!measuring) return;
    totals.requests += 1;
    totals.handlingMs += reply.elapsedTime;
    const route = `${request.method} ${request.routeOptions.url}`;
    byRoute.set(route, (byRoute.get(route) ?? 0) + 1);
  });
  return {
    start() {
      totals = { requests: 0, handlingMs: 0, byRoute: [] };
      byRoute.clear();
      measuring = true;
    },
    stop() {
      measuring = false;
    },
    totals: (): HandlingTotals => ({ ...totals, byRoute: [...byRoute] }),
  };
}
