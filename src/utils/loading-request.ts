// A request under a loading text of the page's own: the indicator goes on every
// outcome, also for answers that reach no callback (500, 503, 401) or none at all.
import type { AppContext } from '../app-context';
import type { EndpointKey } from './endpoints';
import type { AjaxAnswer, Method, RequestData, Suffix } from './http';

export interface LoadingRequest {
  key: EndpointKey;
  method: Method;
  data: RequestData;
  suffix?: Suffix;
  loading: string;
}

/** Why no answer reached `onAnswer`: none came, or the request client kept it (401, 500, 503). */
export type Unanswered = 'failed' | 'kept';

/** `onAnswer` hears every handed-on answer; `onUnanswered` runs when none reached it. */
export function requestWithLoading(
  app: AppContext,
  request: LoadingRequest,
  onAnswer: (answer: AjaxAnswer) => void,
  onUnanswered: (why: Unanswered) => void = () => {},
): void {
  const { ui } = app.platform;
  ui.showLoading(request.loading);
  let answered = false;
  const unanswered = (why: Unanswered) => {
    if (answered) return;
    ui.hideLoading();
    onUnanswered(why);
  };
  app
    .ajax(request.key, request.method, request.data, request.suffix ?? '', (answer) => {
      answered = true;
      ui.hideLoading();
      onAnswer(answer);
    })
    .then(
      () => unanswered('kept'),
      () => unanswered('failed'),
    );
}
