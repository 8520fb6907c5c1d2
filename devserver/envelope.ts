// The answer body of every stand-in endpoint; its own module so that handler
// files of each area can use it without importing the handler registry.
export interface Envelope {
  code: number;
  data: unknown;
  message: string;
}

export const ok = (data: unknown): Envelope => ({ code: 0, data, message: '' });
export const fail = (code: number, message: string): Envelope => ({ code, data: null, message });
