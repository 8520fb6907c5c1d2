// The alarm-to-event form: the event form pre-filled from the alarm in the query,
// without permission gates, submitted with the alarm's id.
import { AppPage, type AppContext } from '../../app-context';
import type { PageHandle } from '../../platform/page';
import type { Query } from '../../platform/types';
import { alarmOfQuery, initForm } from '../addEvent/alarm-prefill';
import { EventHelpForm } from '../addEvent/event-form';
import { alarmEventBody } from '../addEvent/event-values';
import type { AlarmInfo } from './alarm-info';

export const BAD_ALARM = '报警信息有误，无法转为事件';

export class AlarmToEventPage extends AppPage {
  alarmInfo: AlarmInfo | null = null;
  readonly form: EventHelpForm;

  constructor(app: AppContext, page: PageHandle) {
    super(app, page);
    this.form = new EventHelpForm(app, this, {
      endpoint: 'alarmToEventApi',
      body: (values) => alarmEventBody(this.alarmInfo?.id ?? '', values),
    });
  }

  onLoad(query: Query): void {
    this.page.setSwipeBack(false);
    this.alarmInfo = alarmOfQuery(query.alarmInfo);
    if (!this.alarmInfo) {
      this.app.showText(BAD_ALARM);
      // Once the page has entered the stack: it goes as the user would see it come.
      this.app.platform.timers.nextTick(() => void this.app.platform.nav.navigateBack());
      return;
    }
    const { description, ...place } = initForm(this.alarmInfo);
    this.form.prefill(place, description);
    this.form.loadTrees();
  }

  onShow(): void {
    this.form.onShow();
  }

  onBackPress(): boolean {
    return this.form.onBackPress();
  }
}
