// The notice after a completion: the task is done, and 5 seconds later the app
// goes back to its details, which reload on show.
import { AppPage, type AppContext } from '../../app-context';
import type { PageHandle } from '../../platform/page';
import type { Query } from '../../platform/types';
import { Countdown } from '../../utils/countdown';
import { decodeQueryValue } from '../../utils/utils';

export class TaskDoneNotice extends AppPage {
  taskId = '';
  readonly countdown = new Countdown(this, () => void this.app.platform.nav.navigateBack(1));

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
  }

  onLoad(query: Query): void {
    this.taskId = decodeQueryValue(query.taskId);
  }

  onShow(): void {
    this.countdown.start();
  }

  /** Leaving the page in any way stops the countdown (an unload releases it too). */
  onHide(): void {
    this.countdown.stop();
  }
}
