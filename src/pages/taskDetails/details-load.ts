// The load of a details page: until its record has come, a failed load shows
// why with a way to try again; once shown, a failed reload keeps the page.
import { reactive } from 'vue';
import type { AppContext } from '../../app-context';
import type { EndpointKey } from '../../utils/endpoints';
import { BROKEN_ANSWER_MESSAGE, REFUSED_TEXT, refusalText, type AjaxAnswer } from '../../utils/http';
import { requestWithLoading } from '../../utils/loading-request';

export const RETRY_TEXT = '重新加载';

export class DetailsLoad {
  readonly state = reactive({ shown: false, failure: '' });

  constructor(
    private readonly app: AppContext,
    private readonly key: EndpointKey,
    private readonly loading: string,
  ) {}

  /** `show` takes the answer and says whether it held the record. */
  load(id: string, show: (answer: AjaxAnswer) => boolean): void {
    requestWithLoading(
      this.app,
      { key: this.key, method: 'get', data: '', suffix: [id], loading: this.loading },
      (answer) => {
        if (show(answer)) Object.assign(this.state, { shown: true, failure: '' });
        else this.failed(refusalText(answer.data));
      },
      (why) => this.failed(why === 'failed' ? BROKEN_ANSWER_MESSAGE : REFUSED_TEXT),
    );
  }

  private failed(text: string): void {
    if (!this.state.shown) this.state.failure = text;
  }
}
