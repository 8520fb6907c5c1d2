// Tide, water quality, meteorology and the daily weather: the logic of the
// weather page and of the block at the foot of the no-task home page. Both run
// it the same way: start when placed, pause while hidden, go on (with one
// refresh) when shown again, stop when destroyed.
import { reactive } from 'vue';
import { AppComponent } from '../../app-context';
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText, type AjaxAnswer } from '../../utils/http';
import { setFormatDate } from '../../utils/utils';
import { EMPTY_GAUGES, GAUGES, gaugeOf, tideValuesOf, type GaugeReading, type WeatherDay } from './weather-tables';

/** The water quality and meteorology are fetched again this often. */
export const WEATHER_REFRESH_MS = 420000;
export const TIDE_FIRST_YEAR = 2020;
export const DATE_PICKER_TITLE = '选择时间';

export interface MeteRecord {
  meteorTemp?: unknown;
  meteorWindSpeed?: unknown;
  meteorWindDir?: unknown;
  meteorRainfall?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const today = (): string => setFormatDate(Date.now(), 'Y-M-D');

export class WeatherCom extends AppComponent {
  readonly state = reactive({
    dateTimeValue: '',
    nowYearDate: 0,
    /** The twelve tide levels of the chosen day; empty before the first good answer. */
    tideData: [] as Array<number | null>,
    /** Bumped by every tide answer: the chart is drawn anew. */
    tideDrawn: 0,
    /** Time of the water-quality readings. */
    updateTime: '',
    gauges: [...EMPTY_GAUGES] as GaugeReading[],
    meteDataObj: {} as MeteRecord,
    weatherList: [] as WeatherDay[],
  });

  private refreshTimer = -1;
  private started = false;
  /** Only the answer to the latest tide request counts. */
  private tideRequest = 0;

  /** Asks for everything and starts the refresh. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.state.nowYearDate = new Date().getFullYear();
    this.state.dateTimeValue = today();
    this.getTideList();
    this.getWaterList(true);
    this.getMeteList();
    this.getWeatherData();
    this.startRefresh();
  }

  /** Hidden: no refresh until shown again. */
  pause(): void {
    this.clearInterval(this.refreshTimer);
    this.refreshTimer = -1;
  }

  /** Shown again: the readings at once, then the refresh as before. */
  resume(): void {
    if (!this.started || this.refreshTimer >= 0) return;
    this.refresh();
    this.startRefresh();
  }

  /** The date picker: years from 2020, no day after today, on the chosen day. */
  openSelect(): void {
    const max = today();
    void this.app.platform.ui
      .pick({ kind: 'date', title: DATE_PICKER_TITLE, value: this.state.dateTimeValue || max, min: `${TIDE_FIRST_YEAR}-01-01`, max })
      .then((result) => {
        if (result?.kind === 'date') this.dateConfirm(result.value);
      });
  }

  dateConfirm(date: string): void {
    const previous = this.state.dateTimeValue;
    this.state.dateTimeValue = date;
    // A refused or lost answer puts the previous day back beside its curve.
    this.getTideList(() => {
      if (this.state.dateTimeValue === date) this.state.dateTimeValue = previous;
    });
  }

  /** The tide of the chosen day. `revert` (a day the user picked) runs on a refusal or no answer. */
  getTideList(revert?: () => void): void {
    const request = ++this.tideRequest;
    const current = () => request === this.tideRequest && !this.isReleased;
    let answered = false;
    // 401, 500 and 503 reach no callback (the request client handles them); no answer is said here.
    const lost = (silent: boolean) => {
      if (answered || !current() || !revert) return;
      if (!silent) this.app.showText(BROKEN_ANSWER_MESSAGE);
      revert();
    };
    void this.app
      .ajax('tideDataList', 'get', { date: this.state.dateTimeValue || today() }, '', (answer) => {
        answered = true;
        if (!current()) return;
        if (isOk(answer.data)) this.state.tideData = tideValuesOf(answer.data.data);
        else {
          this.toastOf(answer);
          revert?.();
        }
        this.state.tideDrawn++;
      })
      .then(
        () => lost(true),
        () => lost(false),
      );
  }

  /** `shown`: a refusal is reported; a background refresh stays silent. */
  getWaterList(shown: boolean): void {
    void this.app.ajax('waterDataList', 'get', { type: 1 }, '', (answer) => {
      if (this.isReleased) return;
      if (!isOk(answer.data)) {
        if (shown) this.toastOf(answer);
        return;
      }
      const data = answer.data.data;
      const record = isRecord(data) ? data : undefined;
      this.state.updateTime = record && typeof record.latestUpdateTime === 'string' ? record.latestUpdateTime : '';
      this.state.gauges = GAUGES.map((spec) => gaugeOf(spec, record?.[spec.field]));
    });
  }

  getMeteList(): void {
    void this.app.ajax('waterDataList', 'get', { type: 2 }, '', (answer) => {
      if (this.isReleased || !isOk(answer.data)) return;
      const data = answer.data.data;
      this.state.meteDataObj = isRecord(data) ? (data as MeteRecord) : {};
    });
  }

  getWeatherData(): void {
    void this.app.ajax('getCityWeatherData', 'get', '', '', (answer) => {
      if (this.isReleased) return;
      const data = answer.data.data;
      this.state.weatherList = isOk(answer.data) && Array.isArray(data) ? (data.filter(isRecord) as WeatherDay[]) : [];
    });
  }

  private refresh(): void {
    this.getWaterList(false);
    this.getMeteList();
  }

  private startRefresh(): void {
    this.refreshTimer = this.setInterval(() => this.refresh(), WEATHER_REFRESH_MS);
  }

  private toastOf(answer: AjaxAnswer): void {
    this.app.showText(refusalText(answer.data));
  }
}
