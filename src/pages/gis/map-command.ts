// Calls on the hosted map's global $GIS, as script text for its web view.

export type MapCommandName =
  | 'initLoadMethods'
  | 'changeLayer'
  | 'resetMap'
  | 'showShipMarker'
  | 'hideShipMarker'
  | 'showArpaMarker'
  | 'hideArpaMarker'
  | 'showEquipmentMarker'
  | 'hideEquipmentMarker'
  | 'showPlotMarker'
  | 'hidePlotMarker'
  | 'showReportMarker'
  | 'hideReportMarker'
  | 'refreshSystemConfig'
  | 'appDeleteAllStatus'
  | 'startMeasure'
  | 'closeMeasure'
  | 'startPlot'
  | 'closePlot'
  | 'getWarningMarker'
  | 'historyRoad'
  | 'deviceLocation'
  | 'plotLocation'
  | 'showEquipmentPerspective'
  | 'hideEquipmentPerspective';

/**
 * The argument travels as JSON text, objects and texts alike. U+2028 and U+2029
 * are valid in JSON but end a line in older script parsers, so they are escaped.
 */
export function scriptArgument(arg: unknown): string {
  return (JSON.stringify(arg) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export function mapScript(name: MapCommandName, ...arg: [] | [unknown]): string {
  return `$GIS.${name}(${arg.length ? scriptArgument(arg[0]) : ''})`;
}

/** The marker kinds that "markToggle" switches, with their show and hide commands. */
export const MARKER_COMMANDS: Record<string, [MapCommandName, MapCommandName]> = {
  SHIP: ['showShipMarker', 'hideShipMarker'],
  ARPA: ['showArpaMarker', 'hideArpaMarker'],
  equipment: ['showEquipmentMarker', 'hideEquipmentMarker'],
  plot: ['showPlotMarker', 'hidePlotMarker'],
  report: ['showReportMarker', 'hideReportMarker'],
};
