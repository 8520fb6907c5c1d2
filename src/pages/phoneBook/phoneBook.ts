// The staff phone book: a searchable, paged list of the staff by department,
// from which the user calls a colleague.
import { reactive } from 'vue';
import { AppPage } from '../../app-context';
import { ListSearch } from '../../components/paged-list/list-search';
import { PagedList } from '../../components/paged-list/paged-list';
import { PHONE_AUTHOR_KEY, PLATFORM_KEY } from '../../storage-keys';
import { isOk } from '../../utils/http';
import { LOGIN_PAGE } from '../../routes';

/** A department: `dicKey` its id, `dicValue` its name. */
export interface DicEntry {
  dicKey: string;
  dicValue: string;
}

/**
 * The fields are `unknown` because rows are used as the server sends them; the page's methods
 * check or convert a value before it is shown or dialled.
 */
export interface StaffEntry {
  id?: unknown;
  sex?: unknown;
  roleName?: unknown;
  username?: unknown;
  mobile?: unknown;
  onlineFlag?: unknown;
  position?: { dateTime?: unknown; address?: unknown } | null;
}

/**
 * Stands first in the department list and is the choice at the start. Its key goes out as
 * `groupId` like that of any other department.
 */
export const ALL_DEPARTMENTS: DicEntry = { dicKey: '', dicValue: '全部' };
export const FILTER_TEXT = '筛选';
export const SEARCH_PLACEHOLDER = '搜索用户名称，手机号';
export const NOT_READY = '此功能正在开发，敬请期待';
export const CALL_TITLE = '温馨提示';
export const CALL_QUESTION = '拨打电话需要获取您的电话拨打权限，以便您快捷拨号给用户。请确认是否允许获取。';

/**
 * Numbers become texts, so 0 reads "0"; null, booleans and objects become the empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * The dash replaces only an empty text. A numeric 0 stays "0", since the test is made on the text
 * and not on the number.
 */
const orDash = (value: unknown): string => text(value) || '--';

/**
 * Turns the server's answer into picker entries. An entry without a readable id is dropped, one
 * without a name stays with an empty name, and a numeric id 7 becomes '7', so later comparisons
 * are between texts.
 */
function departmentsOf(data: unknown): DicEntry[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    const e = entry as { dicKey?: unknown; dicValue?: unknown } | null;
    return e && typeof e === 'object' && text(e.dicKey) !== '' ? [{ dicKey: text(e.dicKey), dicValue: text(e.dicValue) }] : [];
  });
}

export class PhoneBookPage extends AppPage {
  readonly state = reactive({
    departmentList: [ALL_DEPARTMENTS] as DicEntry[],
    departmentStr: ALL_DEPARTMENTS.dicValue,
    departmentVal: ALL_DEPARTMENTS.dicKey,
    callAllowed: false,
    statusBar: 0,
  });
  /**
   * The callback runs only on a search, after `list` below has been built.
   */
  readonly search = new ListSearch(() => this.list.restart());
  readonly list = new PagedList<StaffEntry>(this.app, this, {
    // Department and search text are read at each request, so later pages follow the same filters
    // as long as these stay unchanged.
    request: (pageNo, pageSize) => ({
      key: 'workerBookList',
      method: 'get',
      data: { pageSize, pageNo, groupId: this.state.departmentVal, keyword: this.search.keyword() },
    }),
    end: 'emptyPage',
    toastRefusal: true,
  });

  /** Without a session the login page takes over and nothing is asked for. */
  onLoad(): void {
    this.state.statusBar = this.app.globals.globalData.statusBar;
    if (!this.app.session.getToken()) {
      this.app.session.logout();
      void this.app.platform.nav.reLaunch(LOGIN_PAGE);
      // Leaves before the departments and the staff are requested, as both calls are below.
      return;
    }
    this.loadDepartments();
    this.list.reload();
    const stored = this.app.platform.storage.get(PHONE_AUTHOR_KEY);
    // On iOS the page's own question is skipped. Elsewhere only a stored `true` counts, so a
    // stored refusal or no entry leads to the question at the next call.
    this.state.callAllowed = this.app.platform.storage.get(PLATFORM_KEY) === 'ios' || stored === true;
  }

  private loadDepartments(): void {
    void this.app.ajax('groupList', 'get', '', '', (answer) => {
      // A refused answer leaves "全部" as the sole choice, so the picker still has an entry to
      // offer.
      const entries = isOk(answer.data) ? departmentsOf(answer.data.data) : [];
      this.state.departmentList = [ALL_DEPARTMENTS, ...entries];
    });
  }

  async chooseDepartment(): Promise<void> {
    const s = this.state;
    // findIndex gives -1 when the chosen department is not in the list; the picker then opens on
    // its first row.
    const index = Math.max(
      0,
      s.departmentList.findIndex((d) => d.dicKey === s.departmentVal),
    );
    const result = await this.app.platform.ui.pick({
      kind: 'selector',
      title: '选择部门',
      options: s.departmentList.map((d) => d.dicValue),
      index,
    });
    const chosen = result?.kind === 'selector' ? s.departmentList[result.index] : undefined;
    // A cancelled pick, or an index outside the list, changes nothing and loads nothing.
    if (!chosen) return;
    // Set before the restart, because the list's request reads `departmentVal`. Label and key
    // change together, so the filter button and the rows agree.
    Object.assign(s, { departmentStr: chosen.dicValue, departmentVal: chosen.dicKey });
    this.list.restart();
  }

  /** The filter button names the chosen department; with all of them it reads "筛选". */
  get filterLabel(): string {
    // Compared by key, not by name, so a department that happens to be named "全部" still shows its
    // own name.
    return this.state.departmentVal === ALL_DEPARTMENTS.dicKey ? FILTER_TEXT : this.state.departmentStr;
  }

  isMan(row: StaffEntry): boolean {
    return row.sex === 1 || row.sex === '1';
  }

  isOnline(row: StaffEntry): boolean {
    return Boolean(row.onlineFlag);
  }

  time(row: StaffEntry): string {
    // A person without a position, null or missing, reads "--" here and in the address.
    return orDash(row.position?.dateTime);
  }

  address(row: StaffEntry): string {
    return orDash(row.position?.address);
  }

  showAddress(): void {
    this.app.showText(NOT_READY);
  }

  /** Asked until the user allows it once; iOS asks by itself. */
  async call(row: StaffEntry): Promise<void> {
    const mobile = text(row.mobile);
    // Without a number the tap ends here, before the user is asked for anything.
    if (!mobile) return;
    if (this.state.callAllowed) {
      this.app.platform.system.makePhoneCall(mobile);
      return;
    }
    const answer = await this.app.platform.ui.modal({ title: CALL_TITLE, content: CALL_QUESTION, showCancel: true });
    // The answer is stored either way, but a refusal does not block later calls: `callAllowed`
    // stays false and the next tap asks again.
    this.app.platform.storage.set(PHONE_AUTHOR_KEY, answer.confirm);
    if (!answer.confirm) return;
    // Lets further calls from this page dial at once, since the stored value is read only in
    // onLoad().
    this.state.callAllowed = true;
    this.app.platform.system.makePhoneCall(mobile);
  }
}
