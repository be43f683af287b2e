import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * A fault for one route, for tests only:
 * - "delay": the answer comes `ms` later;
 * - "drop": the socket is destroyed before anything is done, no answer at all;
 * - "status": the route answers `status` with `body` without running;
 * - "commit_then_drop": the route runs and saves, then the answer is lost; with `partial` its head
 *   goes out and the connection is cut inside the body (a browser resends a request whose reused
 *   connection closed before the answer's head, and a create would then be stored twice);
 * - "commit_then_status": the route runs and saves, then `status` with `body` goes out in place of
 *   its answer (e.g. 503 after the create was stored), whatever the route answered.
 * `body` is sent as text when it is a text, else as JSON (none: empty).
 * `delay` may be added to every kind; `times` limits how many requests it hits (default: all).
 */
export type Fault =
  | { kind: 'delay'; ms: number; times?: number }
  | { kind: 'drop'; delay?: number; times?: number }
  | { kind: 'status'; status: number; body?: unknown; delay?: number; times?: number }
  | { kind: 'commit_then_drop'; partial?: boolean; delay?: number; times?: number }
  | { kind: 'commit_then_status'; status: number; body?: unknown; delay?: number; times?: number };

/** Routes are named "METHOD /path" as registered, e.g. "POST /v2/inventories/:header_id"; "/v2" may be left out. */
export interface Faults {
  set(route: string, fault: Fault): void;
  clear(route?: string): void;
  list(): Record<string, Fault>;
}

function routeKey(route: string): string {
  const match = /^\s*([A-Za-z]+)\s+(\S+)\s*$/.exec(route);
  if (!match) throw new Error(`a fault route is "METHOD /path", not "${route}"`);
  const path = match[2].startsWith('/v2/') || match[2].startsWith('/__') ? match[2] : `/v2${match[2]}`;
  return `${match[1].toUpperCase()} ${path}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

declare module 'fastify' {
  interface FastifyRequest {
    dropAfterCommit?: 'whole' | 'inside_body';
    answerAfterCommit?: { status: number; body?: unknown };
  }
}

export function createFaults(): Faults & { take(key: string): Fault | undefined } {
  const table = new Map<string, Fault & { left: number }>();
  return {
    set(route, fault) {
      table.set(routeKey(route), { ...fault, left: fault.times ?? Infinity });
    },
    clear(route) {
      if (route === undefined) table.clear();
      else table.delete(routeKey(route));
    },
    list() {
      return Object.fromEntries([...table].map(([key, { left: _left, ...fault }]) => [key, fault]));
    },
    take(key) {
      const fault = table.get(key);
      if (!fault) return undefined;
      fault.left -= 1;
      if (fault.left <= 0) table.delete(key);
      return fault;
    },
  };
}

function destroy(request: FastifyRequest) {
  request.raw.socket?.destroy();
}

export const isLoopback = (ip: string) => ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';

const faultSchema = {
  type: 'object',
  required: ['route', 'fault'],
  additionalProperties: false,
  properties: {
    route: { type: 'string', minLength: 3 },
    fault: {
      type: 'object',
      required: ['kind'],
      properties: {
        kind: { enum: ['delay', 'drop', 'status', 'commit_then_drop', 'commit_then_status'] },
        ms: { type: 'integer', minimum: 0 },
        delay: { type: 'integer', minimum: 0 },
        status: { type: 'integer', minimum: 100, maximum: 599 },
        body: {},
        times: { type: 'integer', minimum: 1 },
        partial: { type: 'boolean' },
      },
    },
  },
} as const;

/** Hooks that apply the faults, and the loopback-only control route for tests run in another process. */
export function installFaults(app: FastifyInstance, faults: ReturnType<typeof createFaults>) {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.routeOptions.url;
    if (!url || url.startsWith('/__test/')) return;
    const fault = faults.take(`${request.method} ${url}`);
    if (!fault) return;
    const wait = fault.kind === 'delay' ? fault.ms : (fault.delay ?? 0);
    if (wait > 0) await sleep(wait);
    if (fault.kind === 'drop') {
      destroy(request);
      return reply.hijack();
    }
    if (fault.kind === 'status') {
      // The body goes out as given, not shaped by the route's answer schema.
      const body = fault.body ?? '';
      if (typeof body === 'string') return reply.code(fault.status).type('text/plain; charset=utf-8').send(body);
      return reply.code(fault.status).type('application/json; charset=utf-8').serializer(JSON.stringify).send(body);
    }
    if (fault.kind === 'commit_then_drop') request.dropAfterCommit = fault.partial ? 'inside_body' : 'whole';
    if (fault.kind === 'commit_then_status') request.answerAfterCommit = { status: fault.status, body: fault.body };
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // The handler has saved by now; losing the answer here is the uncertain create.
    if (request.dropAfterCommit === 'inside_body') {
      request.raw.socket?.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{');
    }
    if (request.dropAfterCommit) destroy(request);
    const answer = request.answerAfterCommit;
    if (!answer) return payload;
    // The route has run and saved; its answer gives way to the one asked for.
    const body = answer.body ?? '';
    reply.code(answer.status);
    if (typeof body === 'string') {
      reply.type('text/plain; charset=utf-8');
      return body;
    }
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(body);
  });

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.ip)) return reply.code(403).send({ error: 'The fault control is reachable from loopback only.' });
    });
    scope.get('/__test/faults', async () => faults.list());
    scope.post('/__test/faults', { schema: { body: faultSchema } }, async (request, reply) => {
      const { route, fault } = request.body as { route: string; fault: Fault };
      if (fault.kind === 'delay' && fault.ms === undefined) return reply.code(422).send({ error: { ms: ['A delay needs ms.'] } });
      if ((fault.kind === 'status' || fault.kind === 'commit_then_status') && fault.status === undefined) {
        return reply.code(422).send({ error: { status: [`A ${fault.kind} fault needs status.`] } });
      }
      try {
        faults.set(route, fault);
      } catch (error) {
        return reply.code(422).send({ error: { route: [(error as Error).message] } });
      }
      return reply.code(204).send();
    });
    scope.delete('/__test/faults', async (request, reply) => {
      faults.clear();
      return reply.code(204).send();
    });
  });
}
