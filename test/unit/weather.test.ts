/*
 * Checks the weather page from its pure helpers up to the opened page: the tables that turn raw
 * readings into words, icons and gauge fractions, the page's requests and refreshes, and the
 * layout of the tide chart. The page tests fix the clock at 20 May 2024 and hold the three weather
 * requests, so each test decides when and in what order answers arrive. Water quality and
 * meteorology share one request key and differ in the type field alone, so their answers must be
 * given in the order they were asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labelSide, tideSteps, tideTop, type LabelSide } from '../../src/pages/weather/tide-layout';
import type { WeatherPage } from '../../src/pages/weather/weather';
import { WEATHER_REFRESH_MS } from '../../src/pages/weather/weatherCom';
import {
  dateSpliceTime,
  GAUGES,
  gaugeOf,
  getWeatherImg,
  tideValuesOf,
  valueText,
  weatherDayView,
  windType,
} from '../../src/pages/weather/weather-tables';
import { flush, passTime } from '../support/fake-platform';
import { env, field, type Reply } from '../support/fake-server';
import { makePagesApp, type PagesApp } from '../support/pages-app';

describe('tables', () => {
  // Eight sectors of 45 degrees, each centred on its direction and including its lower edge: 22.4
  // is still north, while 22.5 is already north-east. North spans the wrap, so 337.5 is north
  // again. Numeric text counts as a number; a missing value or a word gives "--".
  it.each([
    [0, '北'],
    [22.4, '北'],
    [22.5, '东北'],
    [90, '东'],
    [112.5, '东南'],
    [180, '南'],
    [202.5, '西南'],
    [270, '西'],
    [337.4, '西北'],
    [337.5, '北'],
    ['45', '东北'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['东风', '--'],
  ])('windType(%j) is %s', (degrees, word) => expect(windType(degrees)).toBe(word));

  // The whole text is looked up exactly as it stands: "晴 " with a trailing space finds no icon,
  // and a combined name such as "强风/劲风" is an entry of its own.
  it.each([
    ['阵雨', '/static/weather/zhongyu.png'],
    ['雷阵雨', '/static/weather/zhongyushandian.png'],
    ['烈风', '/static/weather/dafeng.png'],
    ['强风/劲风', '/static/weather/dafeng.png'],
    ['大暴雨-特大暴雨', '/static/weather/dayuyujing.png'],
    ['晴 ', ''],
    ['冰雹', ''],
    [undefined, ''],
  ])('getWeatherImg(%j) is %j', (text, icon) => expect(getWeatherImg(text)).toBe(icon));

  it('shows a text outside the icon table without an icon', () => {
    // lowTemp 0 is a real reading and must show as 0℃; a plain truth test would lose it.
    const row = weatherDayView({ date: '2024-05-01', textDay: '冰雹', lowTemp: 0, highTemp: 21, windDirection: '东南', windScale: '3' });
    expect(row).toEqual({ day: '05/01', icon: '', text: '冰雹', temperature: '0℃-21℃', windDirection: '东南', windScale: '3级' });
  });

  // [field index, value, label, fraction]: the label keeps the reading, the arc stays within [0, 1]
  it.each([
    [0, -1.5, '-1.5℃', 0],
    [0, 100, '100.0℃', 1],
    [0, 0, '0.0℃', 0],
    [0, 20, '20.0℃', 0.25],
    [1, 7, '7.0ph', 0.5],
    [1, '7.2', '7.2ph', 0.5143],
    [2, 3.33333, '3.3%', 0.0333],
    [3, 25, '25.0mg', 1],
    [3, 8.26, '8.3mg', 0.413],
    [0, undefined, '--℃', 0],
    [1, null, '--ph', 0],
    [2, '', '--%', 0],
    [3, 'n/a', '--mg', 0],
  ])('gauge %i of %j reads %s at %d', (index, value, label, fraction) => {
    // The rows fit full scales of 80, 14, 100 and 20 counted from zero: 20 / 80 = 0.25, 7.2 / 14 =
    // 0.5143 rounded to four places, and 25 / 20 is capped at 1. A reading below zero gives an
    // empty arc but keeps its label.
    expect(gaugeOf(GAUGES[index]!, value)).toEqual({ label, fraction });
  });

  it.each([
    [0, '℃', '0℃'],
    [0, 'mm', '0mm'],
    [12.5, 'm/s', '12.5m/s'],
    [undefined, 'mm', '--mm'],
    [null, '℃', '--℃'],
    ['', '℃', '--℃'],
  ])('valueText(%j, %s) is %s', (value, unit, text) => expect(valueText(value, unit)).toBe(text));

  // The year and any time of day are dropped, and the parts stay as written: "2024-5-1" gives 5/1
  // without padding.
  it.each([
    ['2024-05-01', '05/01'],
    ['2024-12-31 08:00:00', '12/31'],
    ['2024-5-1', '5/1'],
    ['', '--'],
    [undefined, '--'],
  ])('dateSpliceTime(%j) is %s', (date, text) => expect(dateSpliceTime(date)).toBe(text));

  it('maps the tide record to the twelve hours, null where a level is missing', () => {
    // Key tide2 lands at index 1, tide4 at index 2 and so on up to tide22 at index 11. Text
    // becomes a number, a level of 0 stays 0, and a missing or null level is null, so the later
    // hours keep their places.
    const record = { tide0: 120, tide2: '135', tide4: 0, tide8: null, tide22: 98, other: 1 };
    expect(tideValuesOf(record)).toEqual([120, 135, 0, null, null, null, null, null, null, null, null, 98]);
    // Without a record there are still twelve entries, so the chart's hours do not shift.
    expect(tideValuesOf(null)).toHaveLength(12);
  });
});

describe('weather page', () => {
  let t: PagesApp;
  let page: WeatherPage;

  const TIDE = { tide0: 100, tide2: 150, tide4: 210, tide6: 180, tide8: 120, tide10: 90, tide12: 110, tide14: 170, tide16: 220, tide18: 190, tide20: 130, tide22: 95 };
  const WATER = { latestUpdateTime: '2024-05-01 10:00:00', waterTemp: 18.26, waterPh: 8.1, waterSalinity: 3.2, waterDoValue: 7 };
  // Type 1 is water quality and type 2 is meteorology; counting by key alone would mix the two.
  const waterRequests = (type: string) => t.server.sent('waterDataList').filter((r) => field(r.query, 'type') === type);
  const toasts = () => t.platform.ui.toastTitles();

  async function openWeather(): Promise<void> {
    page = await t.open<WeatherPage>('/pages/weather/weather');
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero in this constructor, so 4 is May and the page's today is 2024-05-20.
    vi.setSystemTime(new Date(2024, 4, 20, 9, 30));
    t = makePagesApp();
    t.server.hold('tideDataList').hold('waterDataList').hold('getCityWeatherData');
  });
  afterEach(() => vi.useRealTimers());

  it('asks for tide, water quality, meteorology and weather at load, in that order', async () => {
    await openWeather();
    const asked = t.server.requests.filter((r) => ['tideDataList', 'waterDataList', 'getCityWeatherData'].includes(r.key));
    // The last column falls back from date to type to empty text, so one list shows the order and
    // tells the two water requests apart.
    expect(asked.map((r) => [r.key, field(r.query, 'date') ?? field(r.query, 'type') ?? ''])).toEqual([
      ['tideDataList', '2024-05-20'],
      ['waterDataList', '1'],
      ['waterDataList', '2'],
      ['getCityWeatherData', ''],
    ]);
    expect(page.weather.state).toMatchObject({ dateTimeValue: '2024-05-20', nowYearDate: 2024 });
  });

  it('fills the tide, gauges, meteorology and the daily weather from their answers', async () => {
    await openWeather();
    t.server.respond('tideDataList', env(TIDE));
    t.server.respond('waterDataList', env(WATER));
    // By default respond answers the oldest waiting request, so this second reply reaches
    // meteorology. Its zeros must survive as readings.
    t.server.respond('waterDataList', env({ meteorTemp: 0, meteorWindSpeed: 3.4, meteorWindDir: 200, meteorRainfall: 0 }));
    t.server.respond('getCityWeatherData', env([{ date: '2024-05-19', textDay: '晴' }, { date: '2024-05-20', textDay: '多云' }]));
    await flush();
    const s = page.weather.state;
    expect(s.tideData).toEqual(Object.values(TIDE));
    // tideDrawn goes up by one for each curve drawn; a later test sees 2 after picking another
    // day.
    expect(s.tideDrawn).toBe(1);
    expect(s.updateTime).toBe(WATER.latestUpdateTime);
    expect(s.gauges.map((g) => g.label)).toEqual(['18.3℃', '8.1ph', '3.2%', '7.0mg']);
    expect(s.meteDataObj).toMatchObject({ meteorTemp: 0, meteorRainfall: 0 });
    expect(s.weatherList).toHaveLength(2);
  });

  // Both cases leave the gauges at "--" and the time empty. They differ in the toast: missing data
  // is silent, while a refusal shows its message.
  it.each<[string, Reply, Partial<{ gauges: string[]; time: string; toast: string[] }>]>([
    ['without data', env(null), { gauges: ['--℃', '--ph', '--%', '--mg'], time: '', toast: [] }],
    ['refused', env(null, 500, '水质数据异常'), { gauges: ['--℃', '--ph', '--%', '--mg'], time: '', toast: ['水质数据异常'] }],
  ])('water quality %s', async (_, reply, expected) => {
    await openWeather();
    t.server.respond('waterDataList', reply);
    await flush();
    expect(page.weather.state.gauges.map((g) => g.label)).toEqual(expected.gauges);
    expect(page.weather.state.updateTime).toBe(expected.time);
    expect(toasts()).toEqual(expected.toast);
  });

  it('empties the daily weather on a refusal and keeps the meteorology', async () => {
    await openWeather();
    // The state is filled beforehand, because otherwise "kept" and "emptied" could not be told
    // from "never filled". Neither refusal below raises a toast.
    page.weather.state.meteDataObj = { meteorTemp: 9 };
    page.weather.state.weatherList = [{ date: '2024-05-19' }];
    t.server.respond('waterDataList', env(null)); // water quality
    t.server.respond('waterDataList', env(null, 1, 'no')); // meteorology
    t.server.respond('getCityWeatherData', env(null, 1, 'no'));
    await flush();
    expect(page.weather.state.meteDataObj).toEqual({ meteorTemp: 9 });
    expect(page.weather.state.weatherList).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('refreshes water quality and meteorology every 7 minutes, silently, and only those', async () => {
    await openWeather();
    // This standing answer serves the requests still to come; the two already waiting get good
    // data below. The refreshes are therefore refused, and the final check proves they stay
    // silent, unlike a refusal at load.
    t.server.on('waterDataList', env(null, 500, '水质数据异常'));
    t.server.respond('waterDataList', env(WATER));
    t.server.respond('waterDataList', env(WATER));
    await flush();
    await passTime(WEATHER_REFRESH_MS * 2);
    // One request from the load plus two refresh periods makes three.
    expect(waterRequests('1')).toHaveLength(3);
    expect(waterRequests('2')).toHaveLength(3);
    expect(t.server.sent('tideDataList')).toHaveLength(1);
    expect(t.server.sent('getCityWeatherData')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('stops refreshing while hidden, refreshes once when shown again and stops for good when left', async () => {
    await openWeather();
    await t.platform.nav.navigateTo('/pages/myCenter/setting/setting');
    // Three periods pass while another page covers this one, and the count stays at the single
    // request from the load.
    vi.advanceTimersByTime(WEATHER_REFRESH_MS * 3);
    expect(waterRequests('1')).toHaveLength(1);
    await t.platform.nav.navigateBack();
    // Coming back refreshes at once, without waiting out a period; the next refresh follows one
    // full period later.
    expect(waterRequests('1')).toHaveLength(2);
    expect(waterRequests('2')).toHaveLength(2);
    vi.advanceTimersByTime(WEATHER_REFRESH_MS);
    expect(waterRequests('1')).toHaveLength(3);
    await t.platform.nav.navigateBack();
    vi.advanceTimersByTime(WEATHER_REFRESH_MS * 3);
    expect(waterRequests('1')).toHaveLength(3);
    // Leaving must clear the timer itself: a zero count here shows that nothing is left to fire
    // for a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the date picker from 2020 to today on the chosen day and draws the picked day', async () => {
    await openWeather();
    t.server.respond('tideDataList', env(TIDE));
    await flush();
    // The answer is queued before the picker opens, since the fake picker takes its reply from
    // this list.
    t.platform.ui.pickerAnswers.push({ kind: 'date', value: '2024-05-01' });
    page.weather.openSelect();
    await flush();
    expect(t.platform.ui.pickers).toEqual([{ kind: 'date', title: '选择时间', value: '2024-05-20', min: '2020-01-01', max: '2024-05-20' }]);
    expect(field(t.server.last('tideDataList')?.query ?? [], 'date')).toBe('2024-05-01');
    t.server.respond('tideDataList', env({ ...TIDE, tide0: 5 }));
    await flush();
    expect(page.weather.state).toMatchObject({ dateTimeValue: '2024-05-01', tideDrawn: 2 });
    expect(page.weather.state.tideData[0]).toBe(5);
    // Picking a day concerns the tide alone, so water quality is not asked for again.
    expect(waterRequests('1')).toHaveLength(1);
  });

  // Three ways to fail with three texts: a refusal shows the server's own message, no connection
  // and status 500 each show a general one.
  it.each<[string, Reply, string[]]>([
    ['refused', env(null, 500, '暂无潮汐数据'), ['暂无潮汐数据']],
    ['unanswered', { fail: true }, ['网络异常，请稍后重试']],
    ['a 500', { status: 500, body: '' }, ['服务异常，请稍后重试']],
  ])('puts the previous day back beside its curve when the new day is %s', async (_, reply, shown) => {
    await openWeather();
    t.server.respond('tideDataList', env(TIDE));
    await flush();
    page.weather.dateConfirm('2024-05-01');
    // The new date shows at once, before its answer. The failure must therefore undo it, or the
    // heading would name one day above the curve of another.
    expect(page.weather.state.dateTimeValue).toBe('2024-05-01');
    t.server.respond('tideDataList', reply);
    await flush();
    expect(page.weather.state.dateTimeValue).toBe('2024-05-20');
    expect(page.weather.state.tideData).toEqual(Object.values(TIDE));
    expect(toasts()).toEqual(shown);
  });

  it('draws only the latest picked day when two answers cross', async () => {
    await openWeather();
    t.server.respond('tideDataList', env(TIDE));
    page.weather.dateConfirm('2024-05-01');
    page.weather.dateConfirm('2024-05-02');
    t.server.respond('tideDataList', env({ tide0: 2 }), 'newest');
    // The request for 1 May is refused after 2 May is already drawn. An outdated failure must
    // neither restore an older date nor show its message.
    t.server.respond('tideDataList', env(null, 500, 'late refusal'));
    await flush();
    expect(page.weather.state.dateTimeValue).toBe('2024-05-02');
    expect(page.weather.state.tideData[0]).toBe(2);
    expect(toasts()).toEqual([]);
  });
});

describe('tide chart layout', () => {
  // The marks stop at the last full step within the top: with 390 the step is 100 and ends at 300.
  // Negative infinity is what Math.max returns for an empty list, so a day without levels gets the
  // same small scale as level 0.
  it.each([
    [339, 390, [0, 100, 200, 300]],
    [85, 100, [0, 25, 50, 75, 100]],
    [0, 10, [0, 10]],
    [Number.NEGATIVE_INFINITY, 10, [0, 10]],
  ])('a highest level of %d gives the top %d and the marks %j', (max, top, marks) => {
    expect(tideTop(max)).toBe(top);
    expect(tideSteps(tideTop(max))).toEqual(marks);
  });

  // The arguments are the levels before, at and after the point. On a slope the label takes the
  // free side: a falling curve comes from the upper left, so its label goes upper right, and a
  // rising one is the mirror image. With one neighbour missing, the other decides: higher than it
  // is above, lower is below.
  it.each<[string, number | null | undefined, number, number | null | undefined, LabelSide]>([
    ['a peak', 313, 339, 327, 'above'],
    ['a trough', 99, 86, 100, 'below'],
    ['a falling slope', 339, 190, 86, 'upperRight'],
    ['a rising slope', 99, 213, 327, 'upperLeft'],
    ['the first point, falling after it', undefined, 339, 313, 'above'],
    ['the last point, after a rise', 85, 187, undefined, 'above'],
    ['the first point, rising after it', undefined, 80, 120, 'below'],
    ['a point beside a missing one', null, 120, 90, 'above'],
  ])('the label of %s', (_, prev, value, next, side) => expect(labelSide(prev, value, next)).toBe(side));
});
