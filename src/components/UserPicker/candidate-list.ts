// The searchable list of handler candidates behind both handler pickers.
import { reactive } from 'vue';
import type { AppContext } from '../../app-context';
import { isOk } from '../../utils/http';
import { requestWithLoading } from '../../utils/loading-request';
import { sameId, text, type Scalar } from '../../utils/task';

/** One candidate; the whole row travels on as the server sent it. */
export interface SelectedUserObj {
  id: Scalar;
  username: Scalar;
  positionName: Scalar;
  [field: string]: unknown;
}

export type CandidateEndpoint = 'taskUserList' | 'eventUserList';

export const LOADING_CANDIDATES = '正在加载...';

export const emptyUser = (): SelectedUserObj => ({ id: '', username: '', positionName: '' });

const isRow = (value: unknown): value is SelectedUserObj => typeof value === 'object' && value !== null && !Array.isArray(value);

function rowsOf(data: unknown): SelectedUserObj[] {
  return Array.isArray(data) ? data.filter(isRow) : [];
}

export class CandidateList {
  readonly state = reactive({
    /** The task or event whose candidates are listed. */
    taskId: '' as Scalar,
    searchValue: '',
    selectedUserObj: emptyUser(),
    usersList: [] as SelectedUserObj[],
  });

  /** Only the answer to the latest request is applied. */
  private latest = 0;

  constructor(
    private readonly app: AppContext,
    private readonly endpoint: CandidateEndpoint,
  ) {}

  /** Loads the candidates for the search text as typed; nothing while no id is held. */
  getTaskUserList(): void {
    const id = text(this.state.taskId);
    if (id === '') return;
    const ticket = ++this.latest;
    requestWithLoading(
      this.app,
      { key: this.endpoint, method: 'get', data: { keyword: this.state.searchValue }, suffix: [id], loading: LOADING_CANDIDATES },
      (answer) => {
        if (ticket !== this.latest) return;
        this.state.usersList = isOk(answer.data) ? rowsOf(answer.data.data) : [];
      },
    );
  }

  /** The keyboard's search key. */
  toSearch(): void {
    this.getTaskUserList();
  }

  get showClear(): boolean {
    return this.state.searchValue !== '';
  }

  clearSearch(): void {
    this.state.searchValue = '';
    this.getTaskUserList();
  }

  selectedCurrent(row: SelectedUserObj): void {
    this.state.selectedUserObj = row;
  }

  isSelected(row: SelectedUserObj): boolean {
    return sameId(row.id, this.state.selectedUserObj.id);
  }

  /** A new id and first choice (copied, so the picker never changes its giver's record). */
  hold(taskId: unknown, selected: unknown): void {
    this.state.taskId = typeof taskId === 'string' || typeof taskId === 'number' ? taskId : '';
    this.state.selectedUserObj = isRow(selected) ? { ...emptyUser(), ...selected } : emptyUser();
  }
}
