// The staff phone book: departments and a paged, searchable list of the staff.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import { pageOf, pagingOf } from './paging';

/**
 * The filter needs only the named fields; the index signature lets the rest of a fixture row
 * through to the answer untouched.
 */
interface StaffRow {
  id: string;
  groupId: string;
  username: string;
  mobile: string;
  [field: string]: unknown;
}

/**
 * Read and parsed once, when the module loads, so a missing or malformed fixture stops the import
 * instead of a request.
 */
const BOOK = JSON.parse(readFileSync(fileURLToPath(new URL('./fixtures/phone-book.json', import.meta.url)), 'utf8')) as {
  departments: Array<{ dicKey: string; dicValue: string }>;
  staff: StaffRow[];
};

/** "" is every department; the keyword finds a name or a number. */
function workerBookList(call: Call): Envelope {
  const paging = pagingOf(call.fields);
  if (!paging) return fail(400, '分页参数不正确');
  const groupId = call.fields.get('groupId') ?? '';
  // An unknown id is refused, so an empty page can only mean that no one in a known department
  // matched.
  if (groupId !== '' && !BOOK.departments.some((d) => d.dicKey === groupId)) return fail(400, '未知的部门');
  const keyword = call.fields.get('keyword') ?? '';
  // `includes('')` is true, so an empty keyword keeps every row of the chosen department. Matching
  // is case-sensitive.
  const rows = BOOK.staff.filter(
    (row) => (groupId === '' || row.groupId === groupId) && (row.username.includes(keyword) || row.mobile.includes(keyword)),
  );
  return ok(pageOf(rows, paging));
}

export const BOOK_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  // Cloned so that a change to the answer cannot reach the shared book.
  groupList: () => ok(structuredClone(BOOK.departments)),
  workerBookList,
};
