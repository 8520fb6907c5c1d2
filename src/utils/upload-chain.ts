// One step of a form's uploads: every file of the step at once, their results
// in the order the answers come, the step's loading text until the step ends.
import type { AppContext } from '../app-context';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText } from './http';
import { isRecord } from './task';

export interface UploadStep<T> {
  /** The file-centre path with its own query. */
  path: string;
  files: readonly string[];
  loading: string;
  /** The result of an accepted answer's data; undefined when it holds none. */
  read(data: unknown): T | undefined;
}

export interface UploadOutcome<T> {
  done(results: T[]): void;
  /** The step ended without all its results; the message says why. */
  failed(message: string): void;
}

/** The stored file's path of a picture (or completion video) upload. */
export function uploadedPath(data: unknown): string | undefined {
  const path = isRecord(data) ? data.path : undefined;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * Runs the step: a step without files is done at once. The first refusal,
 * unreadable answer or missing answer ends it; answers that come after its end
 * are dropped, and so is everything once `live` says the form is gone.
 */
export function uploadEach<T>(app: AppContext, step: UploadStep<T>, live: () => boolean, outcome: UploadOutcome<T>): void {
  if (step.files.length === 0) {
    outcome.done([]);
    return;
  }
  const { ui } = app.platform;
  const results: T[] = [];
  let ended = false;
  const end = (report: () => void) => {
    if (ended || !live()) return;
    ended = true;
    ui.hideLoading();
    report();
  };
  ui.showLoading(step.loading);
  for (const file of step.files) {
    app.fileUpload(
      step.path,
      file,
      (answer) => {
        const value = isOk(answer.data) ? step.read(answer.data.data) : undefined;
        if (value === undefined) end(() => outcome.failed(refusalText(answer.data)));
        else if (!ended && live()) {
          results.push(value);
          if (results.length === step.files.length) end(() => outcome.done(results));
        }
      },
      () => end(() => outcome.failed(BROKEN_ANSWER_MESSAGE)),
    );
  }
}
