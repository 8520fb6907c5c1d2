// The notice pages' countdown: 5 seconds in steps of one, then the page moves on.
import { reactive } from 'vue';
import type { Owned } from '../platform/page';

export const NOTICE_SECONDS = 5;
export const TICK_MS = 1000;

export class Countdown {
  readonly state = reactive({ seconds: NOTICE_SECONDS });
  private timer: number | null = null;

  constructor(
    private readonly owner: Pick<Owned, 'setInterval' | 'clearInterval'>,
    private readonly onEnd: () => void,
  ) {}

  /** From 5 again, stopping a countdown that still runs. */
  start(): void {
    this.stop();
    this.state.seconds = NOTICE_SECONDS;
    this.timer = this.owner.setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.timer !== null) this.owner.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.state.seconds -= 1;
    if (this.state.seconds > 0) return;
    this.stop();
    this.onEnd();
  }
}
