// The plot card: a tapped plot's fields and a call to its manager.
import { reactive } from 'vue';
import type { AppContext } from '../../../app-context';
import { ownEntry } from '../../../utils/utils';
import { BottomCard } from './bottom-card';
import { asFields, PLACEHOLDER, showFields, textOf, withPlaceholder, type FieldRule, type Fields, type ShownField } from './target-fields';

export const PLOT_CATEGORIES: Readonly<Record<string, string>> = { point: '点', polyline: '线', polygon: '面' };

/**
 * `shown` turns a raw value into its text: category "polygon" reads 面, one outside the table reads
 * as the placeholder, and 亩 is appended to whatever `withPlaceholder` gives for the area.
 */
export const PLOT_FIELDS: ReadonlyArray<FieldRule<Fields>> = [
  { label: '标绘名称', value: (p) => p.plotName },
  { label: '标绘分类', value: (p) => p.plotCategory, shown: (raw) => ownEntry(PLOT_CATEGORIES, raw) ?? PLACEHOLDER },
  { label: '标绘面积', value: (p) => p.plotSpace, shown: (raw) => `${withPlaceholder(raw)}亩` },
  { label: '所属部门', value: (p) => p.groupName },
  { label: '标绘类型', value: (p) => p.plotTypeValue },
  { label: '负责人', value: (p) => p.manager },
];

/** What a phone number may hold when it is dialled. */
export const dialable = (value: unknown): string => textOf(value).replace(/[^\d+-]/g, '');

export class PlotMenu extends BottomCard {
  readonly state = reactive({ plotDatas: {} as Fields });
  constructor(app: AppContext) {
    super(app, 'plotMenu');
    // The whole object is replaced, so no field of the plot shown before stays on the card.
    this.listen('plot-menu', (payload) => (this.state.plotDatas = asFields(asFields(payload).plotData)));
  }

  /** The header's count, as it comes. */
  get mooredShips(): string {
    return textOf(this.state.plotDatas.mooredShips);
  }

  get fields(): ShownField[] {
    return showFields(PLOT_FIELDS, this.state.plotDatas);
  }

  /**
   * Uses the same filter as `callManager`, so both agree on what can be dialled: "12 34-5" becomes
   * "1234-5", while a text without digits, plus or minus becomes empty and gives false.
   */
  get canCall(): boolean {
    return dialable(this.state.plotDatas.managerMobile) !== '';
  }

  /**
   * Checks the filtered number itself, so a call made without asking `canCall` first still dials
   * nothing when it is empty.
   */
  callManager(): void {
    const number = dialable(this.state.plotDatas.managerMobile);
    if (number !== '') this.app.platform.system.makePhoneCall(number);
  }
}
