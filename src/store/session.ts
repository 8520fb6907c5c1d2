// The login session: token, user record and camera-control right, kept in
// memory and mirrored into storage so that every page finds it again.
import type { Storage } from '../platform/types';
import { isOk, type Ajax } from '../utils/http';
import type { Environment } from '../utils/variable';

export interface UserGroup {
  type?: unknown;
  id?: unknown;
}

export interface UserInfo {
  userId?: string | number;
  username?: string;
  mobile?: string;
  groups?: UserGroup[];
  attrs?: { alarmSoundStatus?: unknown; speedLineOnoff?: unknown };
  ownerId?: unknown;
  [field: string]: unknown;
}

export type ControlRight = 'yes' | 'no';

export const CONTROL_RIGHT_KEY = 'isControlVideo';

/** The id of the last group whose type is 1 (number or text), else the empty text. */
export function ownerIdOf(record: { groups?: unknown }): unknown {
  const groups = Array.isArray(record.groups) ? (record.groups as UserGroup[]) : [];
  let owner: unknown = '';
  for (const group of groups) {
    if (group && (group.type === 1 || group.type === '1')) owner = group.id ?? '';
  }
  return owner;
}

/**
 * The user record of a `getUserInfos` answer, or undefined when it is refused
 * or is no record of a user: one without a `userId` (text or number) signs nobody in.
 */
export function userRecordOf(envelope: { code?: unknown; data?: unknown }): UserInfo | undefined {
  const record = envelope.data;
  if (!isOk(envelope) || typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const id = (record as { userId?: unknown }).userId;
  const hasId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return hasId ? (record as UserInfo) : undefined;
}

/** The user record as the server sent it, with the app's `ownerId` added. */
export function withOwnerId(record: UserInfo): UserInfo {
  return { ...record, ownerId: ownerIdOf(record) };
}

function parseRecord(text: unknown): UserInfo {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserInfo) : {};
  } catch {
    return {};
  }
}

/** By value: a long id sent as a JSON number matches its text, as the number it reads as. */
function sameId(id: unknown, wanted: string): boolean {
  if (typeof id === 'number') return id === Number(wanted);
  return typeof id === 'string' && id === wanted;
}

interface AuthorityEntry {
  authorityId?: unknown;
}

export class SessionStore {
  private token = '';
  private userInfo: UserInfo = {};
  private isControlVideo: ControlRight = 'no';

  constructor(
    private readonly storage: Storage,
    private readonly env: Environment,
    private readonly ajax: Ajax,
  ) {}

  getToken(): string {
    if (this.token) return this.token;
    const stored = this.storage.get(this.env.row.tokenKey);
    this.token = typeof stored === 'string' ? stored : '';
    return this.token;
  }

  getUserStoreInfos(): UserInfo {
    if (Object.keys(this.userInfo).length > 0) return this.userInfo;
    this.userInfo = parseRecord(this.storage.get(this.env.row.userInfoKey));
    return this.userInfo;
  }

  get controlRight(): ControlRight {
    return this.isControlVideo;
  }

  setToken(token: string): void {
    this.token = token;
    this.storage.set(this.env.row.tokenKey, token);
  }

  login(record: UserInfo): void {
    this.userInfo = record;
    this.storage.set(this.env.row.userInfoKey, JSON.stringify(record));
  }

  /** Ends the session; the camera right goes back to "no" so it never passes to the next user. */
  logout(): void {
    this.userInfo = {};
    this.storage.remove(this.env.row.userInfoKey);
    this.token = '';
    this.storage.remove(this.env.row.tokenKey);
    this.setUserPower('no');
  }

  setUserPower(value: ControlRight): void {
    this.isControlVideo = value;
    this.storage.set(CONTROL_RIGHT_KEY, value);
  }

  /**
   * Asks the server for the camera-control right. The handle completes with the
   * authority list on success and never on any other outcome.
   */
  getVideoControlPower(): Promise<unknown[]> {
    const memoryOwner = this.userInfo.ownerId;
    const ownerId =
      memoryOwner !== undefined && memoryOwner !== '' ? memoryOwner : parseRecord(this.storage.get(this.env.row.userInfoKey)).ownerId;
    this.setUserPower('no');
    return new Promise((resolve) => {
      if (ownerId === undefined) return; // nobody signed in: nothing to ask
      void this.ajax('getUserPower', 'get', { ownerId, ownerType: 1, authorityType: 2 }, '', (answer) => {
        if (!isOk(answer.data)) return;
        const list = Array.isArray(answer.data.data) ? (answer.data.data as AuthorityEntry[]) : [];
        const wanted = this.env.videoControlAuthorityId;
        for (let i = list.length - 1; i >= 0; i--) {
          const id = list[i]?.authorityId;
          if (sameId(id, wanted)) {
            this.setUserPower('yes');
            break;
          }
        }
        resolve(list);
      });
    });
  }
}
