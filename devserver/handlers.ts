// Answers of the endpoints, by key. The server has checked the signature and,
// where one is needed, the session before a handler runs.
import { Check } from '../src/utils/check';
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import { ALARM_HANDLERS } from './handlers-alarms';
import { EVENT_FORM_HANDLERS } from './handlers-event-form';
import { CAMERA_HANDLERS } from './cameras';
import { EVENT_HANDLERS } from './handlers-events';
import { BOOK_HANDLERS } from './handlers-book';
import { HOME_HANDLERS } from './handlers-home';
import { MY_HANDLERS } from './handlers-my';
import { MAP_HANDLERS } from './handlers-map';
import { BUSINESS_HANDLERS } from './handlers-business';
import { TASK_HANDLERS } from './handlers-tasks';
import { MAP, SMS_CODE, type DisplayButtons, type FixtureUser, type FollowKey } from './state';

export { fail, ok, type Call, type Envelope, type Handler } from './answers';

/** Endpoints that answer without a session: sign-up, login, password reset, logout and launch-time queries. */
export const OPEN_ENDPOINTS: ReadonlySet<EndpointKey> = new Set<EndpointKey>([
  'sendMessage',
  'checkPhoneRegister',
  'phoneRegister',
  'pwdCodeOneTapLogin',
  'resetLoginPwd',
  'removeToken',
  'appVersion',
  'taskConfigApi',
]);

/**
 * Built once and handed out again for each such refusal, so these objects must not be changed.
 */
const BAD_MOBILE = fail(400, '手机号格式不正确');
const BAD_PASSWORD = fail(400, '密码至少6位');
const BAD_GRANT = fail(400, '不支持的授权方式');
const WRONG_CODE = fail(1001, '验证码错误');
const REGISTERED = fail(1002, '该手机号已注册');
const NOT_REGISTERED = fail(1003, '该手机号未注册');
const WRONG_LOGIN = fail(1004, '账号或密码错误');
const NO_ONE_TAP = fail(1005, '演示服务不支持本机一键登录');
const BAD_LOGIN_TYPE = fail(400, '不支持的登录方式');

/** The base layers a user can keep; the same keys as the map page's layer drawer. */
export const LAYER_KEYS: ReadonlySet<string> = new Set([
  'tiandituNormalLayer',
  'tiandituSatelliteLayer',
  'osmLayer',
  'ShipxyOrdinaryLayer',
  'ShipxyStandardLayer',
  'ShipxyFullLayer',
]);

/** Display buttons by number; 6, the base layer, carries its key in `btnValue`. */
const BUTTONS: Readonly<Record<string, keyof DisplayButtons>> = {
  '1': 'aisDisplay',
  '2': 'arpaDisplay',
  '4': 'deviceDisplay',
  '5': 'plotDisplay',
  '6': 'mapKey',
  '7': 'reportDisplay',
};

/**
 * The endpoints in `OPEN_ENDPOINTS` may run without a user and must not call this; for the others
 * a missing user is a wiring mistake, hence the throw.
 */
function signedIn(call: Call): FixtureUser {
  if (!call.user) throw new Error('handler of a session endpoint ran without a session');
  return call.user;
}

/** The user record as the server hands it out: no password, no login name. */
export function userRecord(user: FixtureUser): Record<string, unknown> {
  // Fields are picked by name, so one added to `FixtureUser` stays out of the answer until it is
  // listed here. The clone matters because `groups` and `attrs` are nested objects of the live
  // user.
  const { userId, username, mobile, groups, attrs } = user;
  return structuredClone({ userId, username, mobile, groups, attrs });
}

const field = (call: Call, name: string): string => call.fields.get(name) ?? '';
/**
 * The field name is a parameter because login carries the code in `password`, while registration
 * and password reset use `code`.
 */
const codeHolds = (call: Call, name: string): boolean => field(call, name) === SMS_CODE;
/**
 * Login and registration both end here, so each gives the app a new token in the same form.
 */
const session = (call: Call, user: FixtureUser): Envelope => ok({ access_token: call.state.issueToken(user.userId) });

function login(call: Call): Envelope {
  if (field(call, 'grantType') !== 'password') return BAD_GRANT;
  const username = field(call, 'username');
  switch (field(call, 'loginType')) {
    case 'password': {
      const user = call.state.userByLogin(username);
      // An unknown name and a wrong password get the same answer, so the reply does not tell which
      // one was wrong.
      return user && user.password === field(call, 'password') ? session(call, user) : WRONG_LOGIN;
    }
    case 'code': {
      // Here `username` is the mobile number. The code is checked before the number, so a wrong
      // code for an unregistered number answers `WRONG_CODE`.
      if (!codeHolds(call, 'password')) return WRONG_CODE;
      const user = call.state.userByMobile(username);
      return user ? session(call, user) : NOT_REGISTERED;
    }
    case 'onekey':
      return NO_ONE_TAP;
    default:
      return BAD_LOGIN_TYPE;
  }
}

function register(call: Call): Envelope {
  const mobile = field(call, 'mobile');
  // The checks go from the form of the number to the code, then to whether the number is taken,
  // and last to the password. The first failure decides the answer, and nothing is stored until
  // all have passed.
  if (!Check.isPhone(mobile)) return BAD_MOBILE;
  if (field(call, 'grantType') !== 'password') return BAD_GRANT;
  if (!codeHolds(call, 'code')) return WRONG_CODE;
  // Keeps a number to one user; `userByMobile` could not tell two apart.
  if (call.state.userByMobile(mobile)) return REGISTERED;
  const password = field(call, 'password');
  // Five characters are refused, six pass; `resetPassword` keeps the same limit.
  if (password.length < 6) return BAD_PASSWORD;
  // Registering also signs the new user in, with no separate login.
  return session(call, call.state.registerUser(mobile, password));
}

function resetPassword(call: Call): Envelope {
  if (!codeHolds(call, 'code')) return WRONG_CODE;
  const user = call.state.userByMobile(field(call, 'mobile'));
  if (!user) return NOT_REGISTERED;
  const password = field(call, 'newPassword');
  if (password.length < 6) return BAD_PASSWORD;
  // Written to the object that `userByMobile` returned, so the change lasts only as long as that
  // is the stored user and not a copy.
  user.password = password;
  return ok(null);
}

/** "1/<ship id>" or "2/<ARPA id>" of a fixture target, else undefined. */
function followKey(suffix: string): FollowKey | undefined {
  // "1/abc" gives the type "1" and the id "abc". The id may itself contain a slash, but "3/abc"
  // and "1/" do not match.
  const match = /^([12])\/(.+)$/.exec(suffix);
  if (!match) return undefined;
  const [, type, id] = match as unknown as [string, '1' | '2', string];
  // Ids are looked up only among targets of the given type, so the id of a ship behind "2/" is not
  // found unless an ARPA target has it too.
  const known = type === '1' ? MAP.ships.some((s) => s.shipArpaId === id) : MAP.arpa.some((a) => a.arpaId === id);
  return known ? `${type}/${id}` : undefined;
}

/**
 * One factory makes both the save and the remove handler, so the two accept exactly the same
 * targets.
 */
function follow(followed: boolean): Handler {
  return (call) => {
    const key = followKey(call.suffix);
    if (!key) return fail(404, '未找到该目标');
    // Only the presence of the field is required; its value is not read, and an empty one passes.
    if (!call.fields.has('dataSrc')) return fail(400, '缺少数据源');
    call.state.setFollowed(signedIn(call).userId, key, followed);
    return ok(null);
  };
}

function setDisplayButton(call: Call): Envelope {
  // The suffix is button then value: "1/0" sets button 1 to 0. Allowing digits only also keeps
  // inherited property names out of the lookup in `BUTTONS`.
  const match = /^(\d+)\/(\d+)$/.exec(call.suffix);
  // A number without an entry, such as 3, gives undefined and is refused like a malformed suffix.
  const name = match ? BUTTONS[match[1] ?? ''] : undefined;
  if (!match || !name) return fail(400, '未知的显示按钮');
  // The object is changed in place below and not written back, so this depends on the state
  // handing out the stored buttons.
  const buttons = call.state.displayButtonsOf(signedIn(call).userId);
  if (name === 'mapKey') {
    const layer = field(call, 'btnValue');
    // The base layer is a key and not a switch, so its path value must be 0: "6/0" with `btnValue`
    // "osmLayer" selects that layer.
    if (match[2] !== '0' || !LAYER_KEYS.has(layer)) return fail(400, '未知的底图');
    buttons.mapKey = layer;
  } else {
    // Compared as text before the conversion, so "01" is refused although `Number` would make it
    // 1.
    if (match[2] !== '0' && match[2] !== '1') return fail(400, '显示按钮的值只能是0或1');
    buttons[name] = Number(match[2]);
  }
  return ok(null);
}

/**
 * The groups are spread last, and a later spread replaces an earlier entry with the same key. Each
 * key should therefore be defined in one place only.
 */
export const HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  taskConfigApi: ({ state }) => ok({ appTaskMode: state.config.appTaskMode }),

  // Checks the number and sends nothing: the code that `codeHolds` expects is the constant
  // `SMS_CODE`.
  sendMessage: (call) => (Check.isPhone(field(call, 'mobile')) ? ok(null) : BAD_MOBILE),

  // 1: nobody has that number yet.
  checkPhoneRegister: (call) => {
    const mobile = field(call, 'mobile');
    if (!Check.isPhone(mobile)) return BAD_MOBILE;
    return ok(call.state.userByMobile(mobile) ? 0 : 1);
  },

  phoneRegister: register,

  pwdCodeOneTapLogin: login,

  resetLoginPwd: resetPassword,

  // Open to calls without a session, so the token comes from the field and not from a signed-in
  // user.
  removeToken: (call) => {
    call.state.dropToken(field(call, 'token'));
    return ok(null);
  },

  appVersion: ({ state }) => ok({ versionCode: state.config.versionCode }),

  getUserInfos: (call) => ok(userRecord(signedIn(call))),

  // Authorities are held through the role (the group of type 1) the app names as owner.
  getUserPower: (call) => {
    // An owner that is not a role of this user yields an empty list, not a refusal. `String` lets
    // a group type of 1 or "1" match.
    const user = signedIn(call);
    const owner = call.fields.get('ownerId') ?? '';
    const holds = user.groups.some((g) => String(g.type) === '1' && g.id === owner);
    return ok(holds ? user.authorities.map((authorityId) => ({ authorityId })) : []);
  },

  shipInfosById: (call) => {
    const ship = MAP.ships.find((s) => s.shipArpaId === call.suffix);
    if (!ship) return fail(404, '未找到该船舶');
    // The key must have the form that `followKey` builds, "1/" and the ship id, or a saved follow
    // would not be found here.
    const isFollow = call.state.isFollowed(signedIn(call).userId, `1/${ship.shipArpaId}`) ? 1 : 0;
    // The mark depends on the user, while the ship is shared by all of them, so it is added to a
    // copy.
    return ok({ ...structuredClone(ship), isFollow });
  },

  getPlotDetailsById: (call) => {
    const plot = MAP.plots.find((p) => p.id === call.suffix);
    return plot ? ok(structuredClone(plot)) : fail(404, '未找到该标绘');
  },

  saveFollow: follow(true),
  removeFollow: follow(false),

  // Cloned because `setDisplayButton` changes the same object in place.
  lookUserDisplayBtn: (call) => ok(structuredClone(call.state.displayButtonsOf(signedIn(call).userId))),

  setDisplayBtn: setDisplayButton,

  ...TASK_HANDLERS,
  ...CAMERA_HANDLERS,
  ...HOME_HANDLERS,
  ...MY_HANDLERS,
  ...BOOK_HANDLERS,
  ...MAP_HANDLERS,
  ...BUSINESS_HANDLERS,
  ...ALARM_HANDLERS,
  ...EVENT_FORM_HANDLERS,
  ...EVENT_HANDLERS,
};
