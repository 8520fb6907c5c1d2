// The test-mode control interface: browser tests reset the server, force
// answers, read what the app sent and open sessions through it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevState, Override, RecordedRequest } from './state';

type Body = Record<string, unknown>;

const bodyOf = (body: unknown): Body =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};

const isCount = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function refuse(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

/** Sessions stay out of what a test prints unless it asks for them. */
function redacted(request: RecordedRequest): RecordedRequest {
  const copy = structuredClone(request);
  const auth = copy.headers.authorization;
  if (auth !== undefined && auth !== '') {
    copy.headers.authorization = auth.startsWith('Bearer ') ? 'Bearer <redacted>' : '<redacted>';
  }
  return copy;
}

export function registerTestControl(app: FastifyInstance, state: DevState, keys: ReadonlySet<string>): void {
  app.post('/__test__/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__test__/override', async (request, reply) => {
    const { key, status, body, delayMs, times } = bodyOf(request.body);
    if (typeof key !== 'string' || !keys.has(key)) return refuse(reply, 'unknown endpoint key');
    if (status !== undefined && !isCount(status, 100, 599)) return refuse(reply, 'status must be an HTTP status');
    if (delayMs !== undefined && !isCount(delayMs, 0, 120000)) return refuse(reply, 'delayMs must be 0..120000');
    if (times !== undefined && !isCount(times, 1, Number.MAX_SAFE_INTEGER)) return refuse(reply, 'times must be a positive integer');
    const override: Override = {};
    if (status !== undefined) override.status = status;
    if (body !== undefined) override.body = body;
    if (delayMs !== undefined) override.delayMs = delayMs;
    if (times !== undefined) override.times = times;
    state.setOverride(key, override);
    return { ok: true };
  });

  app.get('/__test__/requests', async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const list = query.key === undefined ? state.requests : state.requests.filter((r) => r.key === query.key);
    return query.raw === '1' ? structuredClone(list) : list.map(redacted);
  });

  app.post('/__test__/state', async (request, reply) => {
    const patch = bodyOf(request.body);
    const allowed = new Set(state.configKeys());
    const unknown = Object.keys(patch).filter((name) => !allowed.has(name));
    if (unknown.length > 0) return refuse(reply, `unknown state values: ${unknown.join(', ')}`);
    Object.assign(state.config, structuredClone(patch));
    return { ok: true, config: state.config };
  });

  app.post('/__test__/token', async (request, reply) => {
    const { userId } = bodyOf(request.body);
    if (typeof userId !== 'string' || !state.user(userId)) return refuse(reply, 'unknown userId');
    return { token: state.issueToken(userId) };
  });
}
