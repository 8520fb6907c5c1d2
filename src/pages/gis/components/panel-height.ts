// The search panel's height: closed at 80 px, open at the window's height less
// the status bar and 40 px. It moves in steps on a timer, one run at a time: a
// new run replaces the running one, so two runs never pull the height apart.
import { reactive } from 'vue';
import type { Owned } from '../../../platform/page';
import type { TimerId } from '../../../platform/types';

export const CLOSED_HEIGHT = 80;
export const OPEN_MARGIN = 40;
/** The pager takes the open height less the handle, the search box, the tab row and the footer. */
export const PAGER_MARGIN = 130;

export interface HeightRun {
  step: number;
  everyMs: number;
}

export const HANDLE_RUN: HeightRun = { step: 100, everyMs: 10 };
export const FOCUS_RUN: HeightRun = { step: 80, everyMs: 15 };

export class PanelHeight {
  readonly state = reactive({
    height: CLOSED_HEIGHT,
    /** Open only once an opening run has reached the top; closed once a closing run reached 80 px. */
    open: false,
    openHeight: CLOSED_HEIGHT,
    /** Counts the times the keyboard is to go down; the view lowers it on each. */
    keyboardHides: 0,
  });

  private running: TimerId | undefined;

  constructor(private readonly owner: Owned) {}

  /** The window's metrics have come: the height the panel opens to. */
  setWindow(windowHeight: number, statusBar: number): void {
    this.state.openHeight = Math.max(CLOSED_HEIGHT, windowHeight - statusBar - OPEN_MARGIN);
  }

  get pagerHeight(): number {
    return Math.max(0, this.state.openHeight - PAGER_MARGIN);
  }

  private stop(): void {
    if (this.running !== undefined) this.owner.clearInterval(this.running);
    this.running = undefined;
  }

  open(run: HeightRun = HANDLE_RUN): void {
    this.runTo(true, run, false);
  }

  /** `hideKeyboard`: the keyboard goes down once the panel is closed. */
  close(hideKeyboard: boolean, run: HeightRun = HANDLE_RUN): void {
    this.runTo(false, run, hideKeyboard);
  }

  /** Closed at once, without steps. */
  closeNow(): void {
    this.stop();
    this.finish(false, true);
  }

  private runTo(open: boolean, { step, everyMs }: HeightRun, hideKeyboard: boolean): void {
    this.stop();
    const s = this.state;
    this.running = this.owner.setInterval(() => {
      const target = open ? s.openHeight : CLOSED_HEIGHT;
      const next = open ? s.height + step : s.height - step;
      if (open ? next < target : next > target) {
        s.height = next;
        return;
      }
      this.stop();
      this.finish(open, hideKeyboard);
    }, everyMs);
  }

  private finish(open: boolean, hideKeyboard: boolean): void {
    const s = this.state;
    s.height = open ? s.openHeight : CLOSED_HEIGHT;
    s.open = open;
    if (hideKeyboard) s.keyboardHides++;
  }
}
