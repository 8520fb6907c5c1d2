// What a handler of the stand-in's API gets and gives back.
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
  /** The edition's file base, for addresses of stored pictures. */
  fileUrl: string;
  /** The deployment's region code (`BELOGN_CODE`). */
  regionCode: string;
}

export type Handler = (call: Call) => Envelope;

export const ok = (data: unknown): Envelope => ({ code: 0, data, message: '' });
export const fail = (code: number, message: string): Envelope => ({ code, data: null, message });
