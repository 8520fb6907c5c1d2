// The measurements and temporary plots users saved on the map, per user, newest
// first: what the map page saves and what "my map records" lists. Memory only.
import { randomUUID } from 'node:crypto';
import { setFormatDate } from '../src/utils/utils';

export interface MeasureRecord {
  id: string;
  /** 1 distance, 2 area, 3 angle. */
  measuringType: 1 | 2 | 3;
  /** Metres, square metres or degrees. */
  measuringResult: number;
  measuringPoints: unknown[];
  createTime: string;
}

export interface PlotPoint {
  lat: number;
  lon: number;
}

export interface TempPlotRecord {
  id: string;
  plotName: string;
  plotCategory: string;
  plotType: string;
  plotPointDatList: PlotPoint[];
  belongId: string;
  userList: string[];
  createTime: string;
}

export type NewMeasure = Omit<MeasureRecord, 'id' | 'createTime'>;
export type NewTempPlot = Omit<TempPlotRecord, 'id' | 'createTime' | 'belongId'>;

export class MapRecords {
  private readonly measureList = new Map<string, MeasureRecord[]>();
  private readonly plotList = new Map<string, TempPlotRecord[]>();

  reset(): void {
    this.measureList.clear();
    this.plotList.clear();
  }

  addMeasure(userId: string, measure: NewMeasure, now = Date.now()): MeasureRecord {
    const record: MeasureRecord = { id: `m-${randomUUID()}`, ...structuredClone(measure), createTime: setFormatDate(now, 'Y-M-D h:m:s') };
    this.measureList.set(userId, [record, ...(this.measureList.get(userId) ?? [])]);
    return structuredClone(record);
  }

  /** The user's measurements, newest first. */
  measures(userId: string): MeasureRecord[] {
    return structuredClone(this.measureList.get(userId) ?? []);
  }

  addPlot(userId: string, plot: NewTempPlot, now = Date.now()): TempPlotRecord {
    const record: TempPlotRecord = {
      id: `tp-${randomUUID()}`,
      ...structuredClone(plot),
      belongId: userId,
      createTime: setFormatDate(now, 'Y-M-D h:m:s'),
    };
    this.plotList.set(userId, [record, ...(this.plotList.get(userId) ?? [])]);
    return structuredClone(record);
  }

  /** The user's temporary plots, newest first. */
  plots(userId: string): TempPlotRecord[] {
    return structuredClone(this.plotList.get(userId) ?? []);
  }
}
