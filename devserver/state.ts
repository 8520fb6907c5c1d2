// What the stand-in server knows: fixture users and settings, the sessions it
// issued, the requests it saw and the answers a test forced. Memory only.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
export type FixtureConfig = { appTaskMode: unknown } & Record<string, unknown>;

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
const CONFIG = fixture<FixtureConfig>('config.json');

export class DevState {
  users: FixtureUser[] = [];
  config: FixtureConfig = { appTaskMode: 1 };
  readonly requests: RecordedRequest[] = [];
  private readonly tokens = new Map<string, string>();
  private readonly overrides = new Map<string, Override>();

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
  }

  /** Config keys the fixtures define; only those can be changed. */
  configKeys(): string[] {
    return Object.keys(CONFIG);
  }

  user(userId: string): FixtureUser | undefined {
    return this.users.find((u) => u.userId === userId);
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
