// The phone's native map view: centre, scale and markers, told by the page's
// logic; taps come back. The view attaches a real map (platform/web), tests a fake.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapCenter extends MapPoint {
  /** The map's zoom level (3 to 20). */
  scale: number;
}

export interface MapMarker extends MapPoint {
  id: number;
  /** Picture address (e.g. "/static/work/task1.png"), drawn with its bottom centre on the point. */
  iconPath: string;
  width: number;
  height: number;
  /** Higher markers are drawn over lower ones. */
  zIndex: number;
}

/** What a map implementation does for its controller. */
export interface MapSurface {
  setView(center: MapCenter): void;
  setMarkers(markers: readonly MapMarker[]): void;
  /** The box of the map changed size. */
  resize(): void;
}

export interface MapViewEvents {
  onTap?(point: MapPoint): void;
  onMarkerTap?(id: number): void;
}

export const MIN_SCALE = 3;
export const MAX_SCALE = 20;

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

export function isMapPoint(point: { latitude: unknown; longitude: unknown }): point is MapPoint {
  return isCoordinate(point.latitude, 90) && isCoordinate(point.longitude, 180);
}

/** A centre written as {lat, lon, scale}, as the edition's start point is. */
export function mapCenterOf(point: { lat: number; lon: number; scale: number }): MapCenter {
  return { latitude: point.lat, longitude: point.lon, scale: point.scale };
}

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(scale)));
}

/**
 * The logic side of one map view. It keeps what the map shows, so a map that
 * attaches later (the map library loads with the first page that shows one)
 * starts from it.
 */
export class MapViewController {
  private view: MapCenter;
  private shown: readonly MapMarker[] = [];
  private surface: MapSurface | null = null;
  private events: MapViewEvents = {};

  /** `tileUrl` is the edition's tile address, an "{z}/{x}/{y}" template. */
  constructor(
    readonly tileUrl: string,
    center: MapCenter,
  ) {
    this.view = { latitude: center.latitude, longitude: center.longitude, scale: clampScale(center.scale) };
  }

  get center(): MapCenter {
    return { ...this.view };
  }

  get markers(): readonly MapMarker[] {
    return this.shown;
  }

  listen(events: MapViewEvents): void {
    this.events = events;
  }

  /** Moves the centre and keeps the scale; false (and no move) for a point off the globe. */
  setCenter(point: { latitude: unknown; longitude: unknown }): boolean {
    if (!isMapPoint(point)) return false;
    this.view = { ...this.view, latitude: point.latitude, longitude: point.longitude };
    this.surface?.setView(this.center);
    return true;
  }

  setScale(scale: number): void {
    if (!Number.isFinite(scale)) return;
    this.view = { ...this.view, scale: clampScale(scale) };
    this.surface?.setView(this.center);
  }

  /** Replaces the markers; one without a point on the globe is refused. */
  setMarkers(markers: readonly MapMarker[]): void {
    this.shown = markers.filter(isMapPoint).map((m) => ({ ...m }));
    this.surface?.setMarkers(this.shown);
  }

  attach(surface: MapSurface): void {
    this.surface = surface;
    surface.setView(this.center);
    surface.setMarkers(this.shown);
  }

  detach(surface: MapSurface): void {
    if (this.surface === surface) this.surface = null;
  }

  resized(): void {
    this.surface?.resize();
  }

  /** A tap on the map outside the markers. */
  tap(point: MapPoint): void {
    this.events.onTap?.(point);
  }

  markerTap(id: number): void {
    this.events.onMarkerTap?.(id);
  }
}
