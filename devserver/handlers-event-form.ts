// The event forms' endpoints: the event types, the areas below the deployment's
// region, and the reports that make new events (one of them from an alarm).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import type { NewEvent } from './events';

/**
 * `typePath` walks `childList` without a check, so a leaf must carry an empty array, not leave the
 * field out.
 */
interface TypeNode {
  nodeId: string;
  nodeName: string;
  childList: TypeNode[];
}

interface AreaNode {
  adcode: string;
  name: string;
  childList: AreaNode[];
}

/**
 * Shared by all requests for the life of the process, which is why the two tree endpoints answer
 * with clones.
 */
const TREES = JSON.parse(readFileSync(fileURLToPath(new URL('./fixtures/event-trees.json', import.meta.url)), 'utf8')) as {
  eventTypes: TypeNode[];
  /** Area trees by the region code they lie below. */
  areas: Record<string, AreaNode[]>;
};

export const DESCRIPTION_MAX = 200;
export const MAX_PICTURES = 9;
export const CONVERTED_REASON = '已转为事件';

/** Only the deployment's own region, and only its valid areas. */
function areaTree(call: Call): Envelope {
  if (call.fields.get('isValidate') !== 'true') return fail(400, '只提供有效区域');
  if (call.fields.get('parentAdcode') !== call.regionCode) return fail(403, '无权查看该区域');
  // A region with no tree in the fixture has an empty list of areas, not an error.
  return ok(structuredClone(TREES.areas[call.regionCode] ?? []));
}

/** The nodes from the top down to the node of this id, or undefined. */
function typePath(nodes: readonly TypeNode[], id: string): TypeNode[] | undefined {
  // Searches depth first, and each level puts its own node in front on the way back. With A over B
  // over C, the id of C returns [C], then [B, C], then [A, B, C]. The first match wins if an id
  // occurs twice.
  for (const node of nodes) {
    if (node.nodeId === id) return [node];
    const below = typePath(node.childList, id);
    if (below) return [node, ...below];
  }
  return undefined;
}

type Body = Record<string, unknown>;
/** A checked report, or the refusal that names what is wrong with it. */
type Checked<T> = { value: T } | { refusal: Envelope };
const refused = (code: number, message: string): { refusal: Envelope } => ({ refusal: fail(code, message) });

/**
 * A field of any other type reads as '', so a number sent where text belongs is treated as a
 * missing field.
 */
const str = (body: Body, name: string): string => (typeof body[name] === 'string' ? (body[name] as string) : '');
/**
 * Accepts numbers and numeric text. Blank text has to be ruled out first because `Number(' ')` is
 * 0, a valid coordinate; text such as "abc" becomes NaN, which fails the comparison with the
 * limit.
 */
const isCoordinate = (value: unknown, limit: number): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Math.abs(Number(value)) <= limit;
/**
 * An empty list passes, so pictures are optional but the list itself is not.
 */
const isPathList = (value: unknown, max: number): value is string[] =>
  Array.isArray(value) && value.length <= max && value.every((v) => typeof v === 'string' && v !== '');

/** The town and rural area of the body: a town of the region and, when given, one of its areas. */
function areaOf(call: Call, body: Body): Checked<Pick<NewEvent, 'townName' | 'ruralName'>> {
  // Code and name must both belong to the same node, so an event cannot be stored with the code of
  // one town and the name of another.
  const town = (TREES.areas[call.regionCode] ?? []).find((t) => t.adcode === str(body, 'townCode') && t.name === str(body, 'townName'));
  const ruralCode = str(body, 'ruralCode');
  const rural = town?.childList.find((r) => r.adcode === ruralCode && r.name === str(body, 'ruralName'));
  // An empty rural code is accepted only for a town that has no areas below it. A code that was
  // sent must match one of that town's areas, by name as well.
  if (!town || (ruralCode !== '' && !rural) || (ruralCode === '' && town.childList.length > 0)) return refused(400, '未知的所属区域');
  return { value: { townName: town.name, ruralName: rural?.name ?? '' } };
}

/** The fields both reports share, checked, as the event store takes them. */
function reportOf(call: Call, body: Body): Checked<NewEvent> {
  // The checks run in a fixed order and the first failure decides the message, so a report with
  // several mistakes names one at a time.
  if (str(body, 'eventName').trim() === '') return refused(400, '请输入事件名称');
  const path = typePath(TREES.eventTypes, str(body, 'eventType'));
  // A type at any level of the tree is accepted, not just a leaf. From here on `path` has at least
  // one node.
  if (!path) return refused(400, '未知的事件类型');
  if (str(body, 'eventPosition').trim() === '') return refused(400, '请输入选择详细位置');
  if (!isCoordinate(body.lon, 180) || !isCoordinate(body.lat, 90)) return refused(400, '事件地点坐标不正确');
  const content = str(body, 'eventContent');
  if (content === '') return refused(400, '请输入内容描述');
  // Spreading counts code points, not UTF-16 units, so an emoji with a `length` of 2 counts as one
  // here. Exactly 200 passes and 201 is refused.
  if ([...content].length > DESCRIPTION_MAX) return refused(400, `内容描述不能超过${DESCRIPTION_MAX}字`);
  if (!isPathList(body.pictureList, MAX_PICTURES)) return refused(400, '图片格式不正确');
  const area = areaOf(call, body);
  if ('refusal' in area) return area;
  // For a path of A then B, `eventTypeName` is the two names joined as "A/B" and `eventFirstType`
  // is the id of A. Coordinates keep the form they were sent in, number or text.
  const value: NewEvent = {
    eventName: str(body, 'eventName'),
    eventType: str(body, 'eventType'),
    eventTypeName: path.map((n) => n.nodeName).join('/'),
    eventFirstType: path[0]?.nodeId ?? '',
    ...area.value,
    townCode: str(body, 'townCode'),
    ruralCode: str(body, 'ruralCode'),
    eventPosition: str(body, 'eventPosition'),
    eventContent: content,
    lon: body.lon as number | string,
    lat: body.lat as number | string,
    pictureList: [...body.pictureList],
  };
  return { value };
}

/**
 * A body that is no plain object becomes an empty one, so the field checks refuse it in the usual
 * way and nothing throws.
 */
const bodyOf = (call: Call): Body => (typeof call.json === 'object' && call.json !== null && !Array.isArray(call.json) ? (call.json as Body) : {});
const reporter = (call: Call): string => call.user?.username ?? '';

function submitEvent(call: Call): Envelope {
  const body = bodyOf(call);
  const report = reportOf(call, body);
  if ('refusal' in report) return report.refusal;
  const video = str(body, 'videoUrl');
  // `videoUrl` must be present as text, with '' meaning no video. A cover picture is allowed only
  // beside a video: '' together with a `videoPicUrl` is refused.
  if (typeof body.videoUrl !== 'string' || (body.videoPicUrl !== undefined && (video === '' || typeof body.videoPicUrl !== 'string'))) {
    return fail(400, '视频格式不正确');
  }
  // A video sent without a cover gets '' as its `videoPic`; without a video that field is left
  // out.
  const media = video === '' ? { videoList: [] } : { videoList: [{ itemUrl: video, videoType: 'local' }], videoPic: str(body, 'videoPicUrl') };
  return ok(structuredClone(call.state.events.add({ ...report.value, ...media }, reporter(call))));
}

function alarmToEvent(call: Call): Envelope {
  const body = bodyOf(call);
  // The id may come as a number or as text; a missing one is looked up as ''.
  const alarm = call.state.alarms.find(String(body.alarmInfoId ?? ''));
  if (!alarm) return fail(404, '未找到该报警');
  // Tested before the form, so an alarm already dealt with gets this answer even if the report has
  // mistakes too. It also keeps one alarm from making two events.
  if (alarm.removeType !== 0) return fail(400, '该报警已处理');
  const report = reportOf(call, body);
  if ('refusal' in report) return report.refusal;
  const videos = body.videoList;
  // Unlike `submitEvent`, this takes a list: empty, or one entry with a non-empty `itemUrl`. The
  // `?.` makes a null entry fail the test instead of throwing.
  const valid = Array.isArray(videos) && videos.length <= 1 && videos.every((v) => typeof v?.itemUrl === 'string' && v.itemUrl !== '');
  if (!valid) return fail(400, '视频格式不正确');
  // The alarm is removed only after every check has passed and the event has been added, so a
  // refused report leaves it open.
  const event = call.state.events.add({ ...report.value, videoList: structuredClone(videos) }, reporter(call));
  call.state.alarms.remove(alarm.id, CONVERTED_REASON, reporter(call));
  return ok(structuredClone(event));
}

export const EVENT_FORM_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  evenTypes: () => ok(structuredClone(TREES.eventTypes)),
  areaTypes: areaTree,
  submiteEvent: submitEvent,
  alarmToEventApi: alarmToEvent,
};
