// The notice after a task was made from an event: 5 seconds later the new task's
// details replace it; the back key returns to where the flow started.
import { AppPage, type AppContext } from '../../app-context';
import type { PageHandle } from '../../platform/page';
import type { Query } from '../../platform/types';
import { Countdown } from '../../utils/countdown';
import { FlowReturn } from '../../utils/flow-return';
import { decodeQueryValue } from '../../utils/utils';
import { TASK_DETAILS_PAGE } from '../../routes';
import { PUSH_200 } from '../../utils/page-motions';


export class TaskArrangedNotice extends AppPage {
  taskId = '';
  readonly countdown = new Countdown(this, () => this.openTask());
  private readonly flow: FlowReturn;

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.flow = new FlowReturn(app.platform.nav, page.id);
  }

  onLoad(query: Query): void {
    this.flow.remember();
    this.taskId = decodeQueryValue(query.taskId);
  }

  onShow(): void {
    this.countdown.start();
  }

  onHide(): void {
    this.countdown.stop();
  }

  onBackPress(): boolean {
    this.countdown.stop();
    void this.flow.back();
    return true;
  }

  private openTask(): void {
    void this.app.open.redirectTo(`${TASK_DETAILS_PAGE}?taskId=${encodeURIComponent(this.taskId)}`, PUSH_200);
  }
}
