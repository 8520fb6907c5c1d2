// What the stand-in server knows: fixture users, settings and map objects, the
// sessions it issued, each user's map choices, the requests it saw and the
// answers a test forced. Memory only.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VERSION_NAME } from '../src/utils/variable';
import { HomeState } from './home-state';
import { TaskState } from './tasks';
import { CameraState } from './camera-state';
import { MapRecords } from './map-records';
import { BusinessState } from './business';
import { AlarmState } from './alarms';
import { EventState } from './events';
import { RECORDS } from './my-records';

export interface UserGroup {
  type: number | string;
  id: string;
}

export interface FixtureUser {
  userId: string;
  /** The login name. */
  account: string;
  password: string;
  /** The name the app shows. */
  username: string;
  mobile: string;
  groups: UserGroup[];
  attrs: { alarmSoundStatus: unknown; speedLineOnoff: unknown };
  /** Authority ids the user holds (the camera-control one among them). */
  authorities: string[];
}

/** Deployment-wide values the endpoints answer with. */
export type FixtureConfig = { appTaskMode: unknown; versionCode: unknown } & Record<string, unknown>;

/** A user's saved map choices, the server's copy of the map page's switches. */
export interface DisplayButtons {
  aisDisplay: unknown;
  arpaDisplay: unknown;
  deviceDisplay: unknown;
  plotDisplay: unknown;
  reportDisplay: unknown;
  mapKey: unknown;
}

type Part = Record<string, unknown>;

export interface FixtureShip {
  shipArpaId: string;
  dataSrc: string;
  isFollow: number;
  shipArchive: Part;
  shipDat: Part & { classType: string; reportLon: number; reportLat: number };
  ais: Part;
  beidou: Part;
  arpa: Part;
  /** Absent for a tag whose reader sent no report part. */
  rfid?: Part;
}

export interface FixtureArpa extends Part {
  /** Absent for a target the radar has not numbered. */
  arpaId?: string;
  shipArpaId: string;
  dataSrc: string;
  lon: number;
  lat: number;
}

export interface FixtureCamera extends Part {
  panId: string;
  deviceName: string;
  workStatus: string;
  videoUrl1: string;
  showImg: string;
  lon: number;
  lat: number;
}

export interface FixturePlot extends Part {
  id: string;
  plotName: string;
  plotCategory: string;
  plotPointDatList: Array<{ lon: number; lat: number }>;
}

/** Ships by id, radar targets, cameras and plots: the same for every user. */
export interface MapFixtures {
  ships: readonly FixtureShip[];
  arpa: readonly FixtureArpa[];
  cameras: readonly FixtureCamera[];
  plots: readonly FixturePlot[];
}

/** A followed target as the follow requests name it: "1/<ship id>" or "2/<ARPA id>". */
export type FollowKey = `${1 | 2}/${string}`;

export type Pairs = Array<[string, string]>;

export interface RecordedRequest {
  /** Endpoint key, or "uploadFile" / "videoFile" for the file centre. */
  key: string;
  method: string;
  url: string;
  query: Pairs;
  form: Pairs;
  json: unknown;
  headers: Record<string, string>;
  /** The received upload, for file-centre requests. */
  file?: { field: string; filename: string; mimetype: string; size: number };
}

export interface Override {
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

// Bounds the memory of a long demo run, where nobody reads the log.
const MAX_RECORDED = 1000;

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8')) as T;
}

const USERS = fixture<FixtureUser[]>('users.json');
// The announced version is the app's own unless a test changes it: no update prompt in the demo.
const CONFIG: FixtureConfig = { versionCode: VERSION_NAME, ...fixture<{ appTaskMode: unknown }>('config.json') };
const ACCOUNTS = fixture<{
  smsCode: string;
  newUser: Pick<FixtureUser, 'groups' | 'attrs' | 'authorities'>;
  displayButtons: DisplayButtons;
}>('accounts.json');

/** The code every number "receives"; the demo has no SMS gateway. */
export const SMS_CODE = ACCOUNTS.smsCode;

export const MAP: MapFixtures = Object.freeze({
  ships: fixture<FixtureShip[]>('ships.json'),
  arpa: fixture<FixtureArpa[]>('arpa.json'),
  cameras: fixture<FixtureCamera[]>('cameras.json'),
  plots: fixture<FixturePlot[]>('plots.json'),
});

export const DISPLAY_BUTTON_NAMES = Object.keys(ACCOUNTS.displayButtons) as Array<keyof DisplayButtons>;

export class DevState {
  users: FixtureUser[] = [];
  config: FixtureConfig = { appTaskMode: 1, versionCode: '' };
  readonly requests: RecordedRequest[] = [];
  private readonly tokens = new Map<string, string>();
  private readonly overrides = new Map<string, Override>();
  private readonly displayButtons = new Map<string, DisplayButtons>();
  private readonly follows = new Map<string, Set<FollowKey>>();
  readonly tasks = new TaskState();
  readonly cameras = new CameraState();
  readonly home = new HomeState(this.tasks);
  readonly mapRecords = new MapRecords();
  readonly alarms = new AlarmState();
  readonly events = new EventState();
  readonly business = new BusinessState(this.tasks, this.events);

  constructor() {
    this.reset();
  }

  /** Back to the fixtures: sessions, requests and overrides gone. */
  reset(): void {
    this.users = structuredClone(USERS);
    this.config = structuredClone(CONFIG);
    this.requests.length = 0;
    this.tokens.clear();
    this.overrides.clear();
    this.displayButtons.clear();
    this.follows.clear();
    for (const [userId, keys] of Object.entries(RECORDS.follows)) this.follows.set(userId, new Set(keys));
    this.tasks.reset();
    this.cameras.reset();
    this.home.reset();
    this.mapRecords.reset();
    this.business.reset();
    this.alarms.reset();
    this.events.reset();
  }

  /** Config keys the fixtures define; only those can be changed. */
  configKeys(): string[] {
    return Object.keys(CONFIG);
  }

  user(userId: string): FixtureUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  /** The user whose login name or mobile number this is. */
  userByLogin(name: string): FixtureUser | undefined {
    return name === '' ? undefined : this.users.find((u) => u.account === name || u.mobile === name);
  }

  userByMobile(mobile: string): FixtureUser | undefined {
    return mobile === '' ? undefined : this.users.find((u) => u.mobile === mobile);
  }

  /** A new user named by the mobile number, with the new-user role. */
  registerUser(mobile: string, password: string): FixtureUser {
    const user: FixtureUser = {
      userId: `u-${randomUUID()}`,
      account: mobile,
      password,
      username: mobile,
      mobile,
      ...structuredClone(ACCOUNTS.newUser),
    };
    this.users.push(user);
    return user;
  }

  /** A new session for the user; throws for an unknown user. */
  issueToken(userId: string): string {
    if (!this.user(userId)) throw new Error('unknown user');
    const token = randomUUID();
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string): FixtureUser | undefined {
    const userId = this.tokens.get(token);
    return userId === undefined ? undefined : this.user(userId);
  }

  /** Ends that session; false when there was none. */
  dropToken(token: string): boolean {
    return this.tokens.delete(token);
  }

  /** The user's own copy, created from the defaults on first use. */
  displayButtonsOf(userId: string): DisplayButtons {
    let buttons = this.displayButtons.get(userId);
    if (!buttons) {
      buttons = structuredClone(ACCOUNTS.displayButtons);
      this.displayButtons.set(userId, buttons);
    }
    return buttons;
  }

  isFollowed(userId: string, key: FollowKey): boolean {
    return this.follows.get(userId)?.has(key) ?? false;
  }

  setFollowed(userId: string, key: FollowKey, followed: boolean): void {
    let set = this.follows.get(userId);
    if (!set) {
      set = new Set();
      this.follows.set(userId, set);
    }
    if (followed) set.add(key);
    else set.delete(key);
  }

  /** The user's followed targets in the order they were followed. */
  followedTargets(userId: string): FollowKey[] {
    return [...(this.follows.get(userId) ?? [])];
  }

  /** Replaces the user's followed targets. */
  setFollowedTargets(userId: string, keys: readonly FollowKey[]): void {
    this.follows.set(userId, new Set(keys));
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }

  setOverride(key: string, override: Override): void {
    this.overrides.set(key, override);
  }

  /** The override that answers this request of the key, counting it against `times`. */
  takeOverride(key: string): Override | undefined {
    const override = this.overrides.get(key);
    if (!override) return undefined;
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) this.overrides.delete(key);
    }
    return override;
  }
}
