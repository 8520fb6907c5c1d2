// Reading the loose values that the hosted map and the server send.
import { isOk, type AjaxAnswer } from '../../utils/http';

export type Record_ = Record<string, unknown>;

export const asRecord = (value: unknown): Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record_) : {};

/** An id as a path segment: ids are texts or numbers, anything else is no id. */
export const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

export const emptyToNull = (value: unknown): unknown => (value === undefined || value === null || value === '' ? null : value);

/** An answer with code 0 and a data record. */
export function dataOf(answer: AjaxAnswer): Record_ | undefined {
  const data = answer.data.data;
  return isOk(answer.data) && typeof data === 'object' && data !== null ? (data as Record_) : undefined;
}
