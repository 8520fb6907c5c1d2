// The ship record page: the archive and each source's last report of one ship, read only.
import { reactive } from 'vue';
import { AppPage } from '../../app-context';
import {
  asItComes,
  dismantled,
  isEmptyPart,
  orZero,
  partsOf,
  showFields,
  textOf,
  type FieldRule,
  type ShipParts,
  type ShownField,
} from '../gis/components/target-fields';
import type { Query } from '../../platform/types';
import { isOk } from '../../utils/http';
import { decodeQueryValue } from '../../utils/utils';

export const DEFAULT_TITLE = '船舶档案';

/**
 * Leaves out `record`, so neither a section rule nor the merge in `onLoad` can name it as a part.
 */
type PartName = Exclude<keyof ShipParts, 'record'>;
/**
 * The parts `onLoad` takes over from an answer. The type checks each name but not that the list is
 * complete, so a part left out here would keep its starting value. `shipDat` has no section of its
 * own; its fields stand in the archive section.
 */
export const PART_NAMES: readonly PartName[] = ['shipArchive', 'shipDat', 'ais', 'beidou', 'arpa', 'rfid'];

export interface SectionRule {
  title: string;
  /** The part whose emptiness hides the section; the archive section always shows. */
  part?: PartName;
  fields: ReadonlyArray<FieldRule<ShipParts>>;
}

type Pair = readonly [label: string, name: string, shown?: (raw: unknown) => string];

/** Long names, ports, groups, companies and data sources keep to one line; other values wrap. */
const CUT = new Set(['shipName', 'name', 'portName', 'groupName', 'company', 'dataSrcName']);

/** Fields of one part by label and field name, each with the placeholder unless it says how it reads. */
const of = (part: PartName, pairs: readonly Pair[]): Array<FieldRule<ShipParts>> =>
  pairs.map(([label, name, shown]) => ({
    label,
    // Reads from the parts passed in at call time, so the rules are built once, when the module
    // loads, and serve whichever ship is shown. The pair ['航速', 'sog', asItComes] under 'ais'
    // gives a rule that reads `p.ais.sog`, carries `shown`, and has no `cut` because 'sog' is not
    // in `CUT`.
    value: (p) => p[part][name],
    ...(shown ? { shown } : {}),
    ...(CUT.has(name) ? { cut: true } : {}),
  }));

/**
 * Sections and fields appear in the order written here, as nothing sorts them later. The archive
 * section mixes two parts, which is why its fields are spread from three `of` calls.
 */
export const SECTIONS: readonly SectionRule[] = [
  {
    title: '档案信息',
    fields: [
      ...of('shipArchive', [['船舶名称', 'shipName'], ['国籍', 'nationality']]),
      ...of('shipDat', [['北斗编号', 'bdNumber'], ['MMSI号', 'mmsi'], ['装备', 'equip'], ['类型', 'classType']]),
      ...of('shipArchive', [
        ['所属市', 'regionCodeDesc'],
        ['所属港', 'portName'],
        ['组别', 'groupName'],
        ['船长(米)', 'shipLength'],
        ['船宽(米)', 'shipWidth'],
        ['船舶类型', 'shipTypeDesc'],
        ['呼号', 'callSign'],
        ['船主', 'shipOwner'],
        ['联系方式', 'contactNumber'],
        ['净重', 'netWeight'],
        ['建造年份', 'yearOfConstruction'],
        ['最大吃水', 'maxDraft'],
        ['船公司', 'company'],
      ]),
    ],
  },
  {
    title: 'AIS信息',
    part: 'ais',
    fields: of('ais', [
      ['报位时间', 'reportTime'],
      ['数据源', 'dataSrcName'],
      ['消息ID', 'msgId'],
      ['航行状态', 'navStatus'],
      ['转向速率', 'rot'],
      ['航速', 'sog', asItComes],
      ['经度', 'lon'],
      ['纬度', 'lat'],
      ['航向', 'cog', asItComes],
      ['艏向', 'trueHeading'],
    ]),
  },
  {
    title: '北斗信息',
    part: 'beidou',
    fields: of('beidou', [
      ['编号', 'bdNumber'],
      ['船名', 'name'],
      ['数据源', 'dataSrcName'],
      ['航速', 'speed'],
      ['经度', 'lon'],
      ['纬度', 'lat'],
      ['航向', 'course', asItComes],
      ['更新', 'updateTime'],
    ]),
  },
  {
    title: 'ARPA信息',
    part: 'arpa',
    fields: of('arpa', [['MMSI', 'mmsi'], ['报位时间', 'reportTime'], ['数据源', 'dataSrcName'], ['目标ID', 'arpaId'], ['经度', 'lon'], ['纬度', 'lat']]),
  },
  {
    title: 'RFID信息',
    part: 'rfid',
    fields: of('rfid', [
      ['ID', 'rfidId'],
      ['容量', 'vol'],
      ['经度', 'lon'],
      ['纬度', 'lat'],
      ['航速', 'speed', orZero],
      ['报位时间', 'reportTime'],
      ['数据源', 'dataSrcName'],
      ['是否拆卸', 'uinstall', dismantled],
    ]),
  },
];

export interface ShownSection {
  title: string;
  fields: ShownField[];
}

export class ShipInfosPage extends AppPage {
  /**
   * Starts from the parts of an empty record, because `title` and `sections` read into them
   * without a guard before any answer has come.
   */
  readonly state = reactive({ parts: partsOf({}) });

  onLoad(query: Query): void {
    const id = decodeQueryValue(query.shipArpaId);
    if (id === '') return;
    void this.app.ajax('shipInfosById', 'get', '', [id], (answer) => {
      const data = answer.data.data;
      // `typeof null` is 'object', so null needs its own test. A refused or shapeless answer
      // leaves the parts as they were.
      if (!isOk(answer.data) || typeof data !== 'object' || data === null) return;
      const next = partsOf(data);
      // Copies part by part into the reactive object, so the getters follow. An empty part in the
      // answer does not replace the one held.
      for (const name of PART_NAMES) if (!isEmptyPart(next[name])) this.state.parts[name] = next[name];
    });
  }

  get title(): string {
    return textOf(this.state.parts.shipArchive.shipName) || DEFAULT_TITLE;
  }

  get sections(): ShownSection[] {
    const parts = this.state.parts;
    // With only `ais` filled, the result is two sections: the archive, which names no part, and
    // AIS.
    return SECTIONS.filter((section) => !section.part || !isEmptyPart(parts[section.part])).map((section) => ({
      title: section.title,
      fields: showFields(section.fields, parts),
    }));
  }

  goBack(): void {
    void this.app.platform.nav.navigateBack(1);
  }
}
