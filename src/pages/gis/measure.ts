// Runs the measuring reducer on the map page: its state lives in the page's
// state, its effects become map commands, bar events, overlays and saves.
import { BROKEN_ANSWER_MESSAGE, isOk, refusalText } from '../../utils/http';
import type { MapHost } from './map-host';
import { setSwitch } from './overlay-switches';
import { reduceMeasuring, type MeasuringEffect, type MeasuringInput, type MeasuringState, type TempPlotBody } from './measuring';

export { MEASURE_TITLE } from './measuring';

/**
 * A field added to MeasuringState must be listed here too: the type check only rejects wrong
 * names, and an unlisted field would reach the reducer as undefined.
 */
const STATE_FIELDS = [
  'measure',
  'plotDetails',
  'measureType',
  'measureIndex',
  'measureUnit',
  'measureNUM',
  'pointsList',
  'plotRun',
  'plotSaving',
] as const satisfies ReadonlyArray<keyof MeasuringState>;

/**
 * Holds no state of its own: apply reads the page's fields, and a plot save's outcome comes back
 * in through apply as a new input.
 */
export class MapMeasure {
  constructor(private readonly page: MapHost) {}

  private snapshot(): MeasuringState {
    const s = this.page.state;
    const copy = {} as Record<keyof MeasuringState, unknown>;
    for (const name of STATE_FIELDS) copy[name] = s[name];
    return copy as MeasuringState;
  }

  apply(input: MeasuringInput): void {
    // A save's answer can arrive after the page was released; it is dropped here.
    if (this.page.isReleased) return;
    const { state, effects } = reduceMeasuring(this.snapshot(), input);
    // Written before the effects run, because an effect may lead back into apply, which must then
    // see the new state.
    Object.assign(this.page.state, state);
    for (const effect of effects) this.run(effect);
  }

  private run(effect: MeasuringEffect): void {
    const page = this.page;
    switch (effect.kind) {
      case 'command':
        // An explicit undefined would still count as an argument, and mapScript would write
        // startPlot(null) instead of startPlot().
        if (effect.arg === undefined) page.command(effect.name);
        else page.command(effect.name, effect.arg);
        return;
      case 'bar':
        if (effect.delayMs === undefined) page.emit(effect.event, effect.payload);
        else page.setTimeout(() => page.emit(effect.event, effect.payload), effect.delayMs);
        return;
      case 'showBar':
        page.handleMenu({ title: 'bottomPopMenu', type: 'close' });
        page.setSlot('meaBottom', true);
        return;
      case 'closeBar':
        page.setSlot('meaBottom', false);
        page.handleMenu({ title: 'bottomPopMenu', type: 'open' });
        return;
      case 'saveMeasure':
        this.addMyMeasure(effect.body);
        return;
      case 'savePlot':
        this.addNewPlotMeasure(effect.body, effect.run);
        return;
      case 'plotMarkersOn':
        // The drawer reads the switches again after every save, changed or not.
        setSwitch(page.context.platform.storage, 'plot', true);
        page.emit('menu2-active', { title: 'refresh' });
        // The switch is already stored as on, so this request is there for its showPlotMarker
        // command.
        page.dispatch({ title: 'markToggle', type: 'plot', active: true });
        return;
      case 'toast':
        page.context.showText(effect.text);
        return;
    }
  }

  /** A refusal shows the server's message; a request with no answer says so. */
  private addMyMeasure(body: object): void {
    const { ajax, showText } = this.page.context;
    // The reducer has already cleared the measured value, so a failed save is reported but not
    // retried.
    void ajax('addNewMeasure', 'post', { header: 'json', ...body }, '', (answer) => {
      if (!isOk(answer.data)) showText(refusalText(answer.data));
    }).catch(() => showText(BROKEN_ANSWER_MESSAGE));
  }

  /** The outcome goes back to the reducer; 401, 500 and 503 have spoken for themselves. */
  private addNewPlotMeasure(body: TempPlotBody, run: number): void {
    const { ajax, platform } = this.page.context;
    let answered = false;
    // The run number ties the outcome to its plot: if plot 3's save fails while plot 4 runs, plot
    // 4 stays untouched and only the text is shown.
    const notSaved = (text: string) => this.apply({ kind: 'plotNotSaved', run, text });
    void ajax('addPlotinfo', 'post', { header: 'json', ...body }, '', (answer) => {
      answered = true;
      platform.log.info('临时标绘保存', answer.data.code);
      if (isOk(answer.data)) this.apply({ kind: 'plotSaved', run });
      else notSaved(refusalText(answer.data));
    }).then(
      () => {
        // The request ended without its callback running. The empty text shows no toast, but the
        // input still clears plotSaving, so the plot can be saved again.
        if (!answered) notSaved('');
      },
      () => notSaved(BROKEN_ANSWER_MESSAGE),
    );
  }
}
