// The test-mode control interface: browser tests reset the server, force
// answers, read what the app sent and open sessions through it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DISPLAY_BUTTON_NAMES, type DevState, type FollowKey, type Override, type RecordedRequest } from './state';

type Body = Record<string, unknown>;

/** Names of POST /__test__/state besides the config keys; the user ones apply to `userId`, default the demo user. */
const USER_STATE = ['userId', 'displayButtons', 'followed'];
const DEMO_USER = 'u-demo';

/**
 * `typeof` gives 'object' for null and for arrays as well, hence the two extra tests.
 */
const isBody = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A missing or non-object body reads as an empty one, so the routes' own field checks answer it
 * instead of a failed destructuring.
 */
const bodyOf = (body: unknown): Body => (isBody(body) ? body : {});

/**
 * Both bounds are included. Numbers sent as text, fractions and NaN are refused.
 */
const isCount = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function refuse(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

/** Sessions stay out of what a test prints unless it asks for them. */
function redacted(request: RecordedRequest): RecordedRequest {
  // Masked on a copy, because the recorded request must keep the real header for `raw=1`.
  const copy = structuredClone(request);
  const auth = copy.headers.authorization;
  if (auth !== undefined && auth !== '') {
    // The scheme stays readable, so a test can still tell a Bearer session from another header. An
    // absent or empty header is left alone and shows that no session was sent.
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
    // An unknown key is refused at once, so a misspelt one shows up in the test that sent it.
    if (typeof key !== 'string' || !keys.has(key)) return refuse(reply, 'unknown endpoint key');
    if (status !== undefined && !isCount(status, 100, 599)) return refuse(reply, 'status must be an HTTP status');
    if (delayMs !== undefined && !isCount(delayMs, 0, 120000)) return refuse(reply, 'delayMs must be 0..120000');
    if (times !== undefined && !isCount(times, 1, Number.MAX_SAFE_INTEGER)) return refuse(reply, 'times must be a positive integer');
    // Only the fields that were sent are copied, so a left-out one stays absent. A `body` of null
    // counts as sent and is kept.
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
    // Without `key` the whole record is returned; a key that nothing was recorded for gives an
    // empty list.
    const list = query.key === undefined ? state.requests : state.requests.filter((r) => r.key === query.key);
    return query.raw === '1' ? structuredClone(list) : list.map(redacted);
  });

  app.post('/__test__/state', async (request, reply) => {
    // Whatever is not one of the three user names falls into `config` and must be a known config
    // key.
    const { userId = DEMO_USER, displayButtons, followed, ...config } = bodyOf(request.body);
    const allowed = new Set(state.configKeys());
    const unknown = Object.keys(config).filter((name) => !allowed.has(name));
    if (unknown.length > 0) return refuse(reply, `unknown state values: ${unknown.join(', ')}; or ${USER_STATE.join(', ')}`);
    if (typeof userId !== 'string' || !state.user(userId)) return refuse(reply, 'unknown userId');
    // Left-out buttons become an empty object, which passes the check and changes nothing.
    const buttons = displayButtons ?? {};
    const names = new Set<string>(DISPLAY_BUTTON_NAMES);
    if (!isBody(buttons) || Object.keys(buttons).some((name) => !names.has(name))) {
      return refuse(reply, `displayButtons takes ${DISPLAY_BUTTON_NAMES.join(', ')}`);
    }
    // Needs at least one character after the slash: "1/s7" passes, "1/" and "3/s7" do not.
    const isFollowKey = (key: unknown): key is FollowKey => typeof key === 'string' && /^[12]\/./.test(key);
    if (followed !== undefined && !(Array.isArray(followed) && followed.every(isFollowKey))) {
      return refuse(reply, 'followed takes a list of "1/<ship id>" and "2/<ARPA id>"');
    }
    // All checks stand above this line, so a refused request changes nothing. The values are
    // merged: config keys the request does not name keep what they had. The clones keep the stored
    // state apart from the request's body.
    Object.assign(state.config, structuredClone(config));
    Object.assign(state.displayButtonsOf(userId), structuredClone(buttons));
    if (followed !== undefined) state.setFollowedTargets(userId, followed);
    return { ok: true, config: state.config };
  });

  // What each camera was told: moving or stopped, and the requests that did it.
  app.get('/__test__/cameras', async () => state.cameras.snapshot());

  // The measurements and temporary plots a user saved (default the demo user).
  app.get('/__test__/map-records', async (request) => {
    const { userId = DEMO_USER } = request.query as Record<string, string | undefined>;
    return { measures: state.mapRecords.measures(userId), plots: state.mapRecords.plots(userId) };
  });

  // Opens a session without a login. There is no default user here, unlike in the state and
  // map-records routes: a missing `userId` is refused.
  app.post('/__test__/token', async (request, reply) => {
    const { userId } = bodyOf(request.body);
    if (typeof userId !== 'string' || !state.user(userId)) return refuse(reply, 'unknown userId');
    return { token: state.issueToken(userId) };
  });
}
