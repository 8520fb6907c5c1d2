// The handler picker a host places in a popup: the candidates of an event.
import { AppComponent, type AppContext } from '../../app-context';
import type { Scalar } from '../../utils/task';
import { CandidateList, type SelectedUserObj } from './candidate-list';

export interface SelectUser {
  userInfo: SelectedUserObj;
}

export class UserPicker extends AppComponent {
  readonly list: CandidateList;

  /** Placed on the host's screen: starts with no search text and no choice, and loads at once. */
  constructor(
    app: AppContext,
    taskId: Scalar,
    private readonly onSelectUser: (event: SelectUser) => void,
  ) {
    super(app);
    this.list = new CandidateList(app, 'eventUserList');
    this.list.hold(taskId, null);
    this.list.getTaskUserList();
  }

  /** "提交": the choice goes to the host only, the empty record when none was tapped. */
  confirmSelected(): void {
    this.onSelectUser({ userInfo: this.list.state.selectedUserObj });
  }
}
