// Paging of the stand-in's lists: pageNo from 1 and pageSize as the app sends them.
export interface Paging {
  pageNo: number;
  pageSize: number;
}

const MAX_PAGE_SIZE = 100;

const positive = (text: string | undefined, max: number): number | undefined => {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= max ? n : undefined;
};

/** The paging of a request, or undefined when pageNo or pageSize is not a positive whole number. */
export function pagingOf(fields: ReadonlyMap<string, string>): Paging | undefined {
  const pageNo = positive(fields.get('pageNo'), Number.MAX_SAFE_INTEGER);
  const pageSize = positive(fields.get('pageSize'), MAX_PAGE_SIZE);
  return pageNo === undefined || pageSize === undefined ? undefined : { pageNo, pageSize };
}

/** One page of the rows as a `PageAnswer` {total, data}. */
export function pageOf<T>(rows: readonly T[], { pageNo, pageSize }: Paging): { total: number; data: T[] } {
  const start = (pageNo - 1) * pageSize;
  return { total: rows.length, data: structuredClone(rows.slice(start, start + pageSize)) };
}
