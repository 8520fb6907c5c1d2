// Answers of the event endpoints: details and closing.
import type { EndpointKey } from '../src/utils/endpoints';
import { fail, ok, type Call, type Envelope, type Handler } from './answers';
import { EventRefusal, type FixtureEvent } from './events';

const NO_EVENT = fail(404, '事件不存在');
const NO_REASON = fail(400, '请填写关闭原因');

function signedInName(call: Call): string {
  if (!call.user) throw new Error('handler of a session endpoint ran without a session');
  return call.user.username;
}

/** The event named by the path, changed by `act`; a refusal of the store becomes the answer. */
function withEvent(act: (call: Call, event: FixtureEvent) => Envelope): Handler {
  return (call) => {
    const event = call.state.events.event(call.suffix);
    if (!event) return NO_EVENT;
    try {
      return act(call, event);
    } catch (error) {
      if (error instanceof EventRefusal) return fail(error.code, error.message);
      throw error;
    }
  };
}

const closeEvent = withEvent((call, event) => {
  const reason = call.fields.get('closeEventReason') ?? '';
  if (reason.trim() === '') return NO_REASON;
  call.state.events.close(event, reason, signedInName(call));
  return ok(null);
});

export const EVENT_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  eventDetailsApi: withEvent((_call, event) => ok(structuredClone(event))),
  eventCloseApi: closeEvent,
};
