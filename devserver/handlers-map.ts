// The map page's saves (measurements, temporary plots) and the map-object search.
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import type { NewMeasure, NewTempPlot, PlotPoint } from './map-records';
import { kindOfKeyword, searchRows, type SearchKind } from './map-search';
import { pageOf } from './paging';

type Body = Record<string, unknown>;

const BAD_MEASURE = fail(400, '测量数据不正确');
const BAD_PLOT = fail(400, '标绘点位不正确');
const BAD_SEARCH = fail(400, '搜索参数不正确');
const MAX_PAGE_SIZE = 100;

/**
 * Arrays need their own test, since `typeof []` is also 'object'. Undefined lets each caller
 * choose its own refusal.
 */
const bodyOf = (json: unknown): Body | undefined =>
  typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Body) : undefined;

/**
 * Parsed JSON can hold Infinity, because a literal such as 1e999 overflows to it, so the type
 * alone is not enough.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Both bounds are included. Numeric text such as "5" is refused, not converted.
 */
const wholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * Records are kept by this id, so a call without a session throws; no record is saved without an
 * owner.
 */
function userOf(call: Call): string {
  if (!call.user) throw new Error('handler of a session endpoint ran without a session');
  return call.user.userId;
}

function measureOf(body: Body | undefined): NewMeasure | undefined {
  if (!body) return undefined;
  const { measuringType, measuringResult, measuringPoints } = body;
  // Strict comparison with the three literals also narrows the type for `NewMeasure`; the text "1"
  // is refused.
  if (measuringType !== 1 && measuringType !== 2 && measuringType !== 3) return undefined;
  // A result of zero is valid, a negative one is not.
  if (!finite(measuringResult) || measuringResult < 0 || !Array.isArray(measuringPoints)) return undefined;
  return { measuringType, measuringResult, measuringPoints };
}

/** Points of the map, as the app sends them ({lat, lng} with `lon` beside). */
function pointsOf(value: unknown): PlotPoint[] | undefined {
  // A plot needs at least one point, so an empty list is refused like a missing one.
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const points = value.map((p: unknown) => {
    // An entry that is no object becomes {}, which leaves both values undefined and marks the
    // point as bad without throwing.
    const { lat, lon } = bodyOf(p) ?? {};
    // Builds a new object with just these two fields, so the `lng` sent beside them is not stored.
    return finite(lat) && finite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : undefined;
  });
  // One bad point refuses the whole list; dropping it would save a plot of another shape.
  return points.every((p) => p !== undefined) ? points : undefined;
}

function plotOf(body: Body | undefined): NewTempPlot | undefined {
  if (!body) return undefined;
  const points = pointsOf(body.plotPointDatList);
  const { plotName, plotCategory, plotType, userList } = body;
  if (!points || typeof plotName !== 'string' || plotName === '' || typeof plotCategory !== 'string' || typeof plotType !== 'string') {
    return undefined;
  }
  // More lenient than the points: a missing or malformed list becomes empty, and entries that are
  // not text are left out without a refusal.
  const users = Array.isArray(userList) ? userList.filter((u): u is string => typeof u === 'string') : [];
  return { plotName, plotCategory, plotType, plotPointDatList: points, userList: users };
}

function addMeasure(call: Call): Envelope {
  // `measureOf` passes an undefined body through as undefined, so this one check covers a bad body
  // and bad fields.
  const measure = measureOf(bodyOf(call.json));
  if (!measure) return BAD_MEASURE;
  // The app gets back only the id of the new record.
  return ok(call.state.mapRecords.addMeasure(userOf(call), measure).id);
}

/** The plot belongs to the session's user, whatever the body names. */
function addPlot(call: Call): Envelope {
  const plot = plotOf(bodyOf(call.json));
  if (!plot) return BAD_PLOT;
  return ok(call.state.mapRecords.addPlot(userOf(call), plot).id);
}

/** linkType 1 to 4 asks for that kind; the text "0" lets the server choose by the keyword. */
function search(call: Call): Envelope {
  const body = bodyOf(call.json);
  if (!body) return BAD_SEARCH;
  // The default fills in a missing keyword only; null stays null and is refused below.
  const { linkType, pageNo, pageSize, keyword = '' } = body;
  if (!wholeIn(pageNo, 1, Number.MAX_SAFE_INTEGER) || !wholeIn(pageSize, 1, MAX_PAGE_SIZE) || typeof keyword !== 'string') return BAD_SEARCH;
  let kind: SearchKind;
  // The type matters as well as the value: only the text "0" means automatic, while 1 to 4 must be
  // numbers. The number 0 and the text "1" are both refused.
  if (linkType === '0') kind = kindOfKeyword(keyword);
  else if (wholeIn(linkType, 1, 4)) kind = linkType as SearchKind;
  else return BAD_SEARCH;
  // Answers with the kind actually searched, so an app that sent "0" learns which kind of rows it
  // received.
  return ok({ linkType: kind, page: pageOf(searchRows(kind, keyword), { pageNo, pageSize }) });
}

export const MAP_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  addNewMeasure: addMeasure,
  addPlotinfo: addPlot,
  gisPopSearch: search,
};
