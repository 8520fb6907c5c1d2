// Open state of the app's centred popups: opening and closing wait for the next
// display update, so a page may change the inputs and open in the same step.
import { reactive } from 'vue';
import type { Timers } from '../../platform/types';

export interface PopHandlers {
  onCancel?(): void;
  onConFirm?(): void;
}

export class Pop {
  readonly state = reactive({ show: false });

  constructor(
    private readonly timers: Timers,
    private readonly handlers: PopHandlers = {},
  ) {}

  openPop(): void {
    this.timers.nextTick(() => (this.state.show = true));
  }

  cancel(): void {
    this.handlers.onCancel?.();
    this.close();
  }

  confirm(): void {
    this.handlers.onConFirm?.();
    this.close();
  }

  private close(): void {
    this.timers.nextTick(() => (this.state.show = false));
  }
}

/** The update prompt's texts: title, the line under it, and a third that is not shown. */
export interface PopData {
  title: string;
  stitle: string;
  ttitle: string;
}

export type ConfirmPopType = 'success' | 'warn';
