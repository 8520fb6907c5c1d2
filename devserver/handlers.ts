// Answers of the endpoints, by key. The server has checked the signature and,
// where one is needed, the session before a handler runs.
import type { EndpointKey } from '../src/utils/endpoints';
import type { DevState, FixtureUser } from './state';

export interface Envelope {
  code: number;
  data: unknown;
  message: string;
}

export interface Call {
  state: DevState;
  /** The session's user; always set for endpoints that need a session. */
  user: FixtureUser | undefined;
  /** Query and form fields, first value of each name. */
  fields: ReadonlyMap<string, string>;
  json: unknown;
  /** What follows the endpoint's address, decoded. */
  suffix: string;
}

export type Handler = (call: Call) => Envelope;

/** Endpoints that answer without a session: sign-up, login, password reset and launch-time queries. */
export const OPEN_ENDPOINTS: ReadonlySet<EndpointKey> = new Set<EndpointKey>([
  'sendMessage',
  'checkPhoneRegister',
  'phoneRegister',
  'pwdCodeOneTapLogin',
  'resetLoginPwd',
  'appVersion',
  'taskConfigApi',
]);

export const ok = (data: unknown): Envelope => ({ code: 0, data, message: '' });
export const fail = (code: number, message: string): Envelope => ({ code, data: null, message });

function signedIn(call: Call): FixtureUser {
  if (!call.user) throw new Error('handler of a session endpoint ran without a session');
  return call.user;
}

/** The user record as the server hands it out: no password, no login name. */
export function userRecord(user: FixtureUser): Record<string, unknown> {
  const { userId, username, mobile, groups, attrs } = user;
  return structuredClone({ userId, username, mobile, groups, attrs });
}

export const HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  taskConfigApi: ({ state }) => ok({ appTaskMode: state.config.appTaskMode }),

  getUserInfos: (call) => ok(userRecord(signedIn(call))),

  // Authorities are held through the role (the group of type 1) the app names as owner.
  getUserPower: (call) => {
    const user = signedIn(call);
    const owner = call.fields.get('ownerId') ?? '';
    const holds = user.groups.some((g) => String(g.type) === '1' && g.id === owner);
    return ok(holds ? user.authorities.map((authorityId) => ({ authorityId })) : []);
  },
};
