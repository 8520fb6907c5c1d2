// The kind selector of a record list's filter bar: a one-column selector whose
// choice sets the filter's key and reloads the list.
import { reactive } from 'vue';
import type { AppContext } from '../../../app-context';

export interface KindOption {
  label: string;
  key: number;
}

export const ALL_LABEL = '全部';

export class KindSelector {
  readonly state = reactive({ label: ALL_LABEL, key: 0, open: false });

  constructor(
    private readonly app: AppContext,
    readonly title: string,
    readonly options: readonly KindOption[],
    private readonly onChange: () => void,
  ) {}

  async open(): Promise<void> {
    const s = this.state;
    s.open = true;
    const index = Math.max(
      0,
      this.options.findIndex((o) => o.label === s.label),
    );
    const result = await this.app.platform.ui.pick({ kind: 'selector', title: this.title, options: this.options.map((o) => o.label), index });
    s.open = false;
    const chosen = result?.kind === 'selector' ? this.options[result.index] : undefined;
    if (!chosen) return;
    Object.assign(s, { label: chosen.label, key: chosen.key });
    this.onChange();
  }
}
