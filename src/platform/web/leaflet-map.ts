// The phone's map view in the browser, over Leaflet. Loaded with the first page that shows a map.
import { control, icon, map as createMap, marker as createMarker, tileLayer, type Map as LeafletMap, type Marker } from 'leaflet';
// Rotation by a two-finger twist; the plugin extends the Leaflet loaded above.
import 'leaflet-rotate';
import 'leaflet/dist/leaflet.css';
import { CompassControl } from './map-compass';
import { MAX_SCALE, MIN_SCALE, type MapCenter, type MapMarker, type MapSurface, type MapViewController } from '../map-view';

/** Leaflet orders markers by latitude; a z-index step outweighs that. */
const Z_INDEX_STEP = 1000;

export interface LeafletSurface extends MapSurface {
  destroy(): void;
}

/**
 * The anchor is the middle of the picture's bottom edge: a 40 by 50 icon is anchored at (20, 50),
 * so its foot stays on the point at every zoom.
 */
function markerOf(m: MapMarker, controller: MapViewController): Marker {
  const picture = icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] });
  const shown = createMarker([m.latitude, m.longitude], { icon: picture, zIndexOffset: m.zIndex * Z_INDEX_STEP, keyboard: false });
  shown.on('click', () => controller.markerTap(m.id));
  // The element exists only once the marker is on a map, so the attribute is set on 'add' and not
  // right after creation.
  shown.on('add', () => shown.getElement()?.setAttribute('data-marker-id', String(m.id)));
  return shown;
}

export function createLeafletSurface(element: HTMLElement, controller: MapViewController): LeafletSurface {
  // Read once, for the first view; later moves of the centre come in through setView.
  const start = controller.center;
  const map: LeafletMap = createMap(element, {
    center: [start.latitude, start.longitude],
    zoom: start.scale,
    minZoom: MIN_SCALE,
    maxZoom: MAX_SCALE,
    attributionControl: false,
    zoomControl: false,
    rotate: true,
    touchRotate: true,
    rotateControl: false,
  });
  tileLayer(controller.tileUrl, { minZoom: MIN_SCALE, maxZoom: MAX_SCALE }).addTo(map);
  control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
  new CompassControl().addTo(map);
  // Leaflet does not pass a marker's click on to the map by default, so a tap on a marker calls
  // markerTap alone.
  map.on('click', (event) => controller.tap({ latitude: event.latlng.lat, longitude: event.latlng.lng }));
  let markers: Marker[] = [];

  return {
    setView(center: MapCenter): void {
      map.setView([center.latitude, center.longitude], center.scale, { animate: false });
    },
    setMarkers(list: readonly MapMarker[]): void {
      // The whole set is replaced, not compared: old markers go first, or they would stay on the
      // map with nothing holding them. An empty list just clears the map.
      for (const m of markers) m.remove();
      markers = list.map((m) => markerOf(m, controller).addTo(map));
    },
    resize(): void {
      // Leaflet remembers its container's size, so it has to be told after the element changes.
      map.invalidateSize({ animate: false });
    },
    destroy(): void {
      // Takes the map's layers and listeners down with it; the surface's other methods must not be
      // called afterwards.
      map.remove();
      markers = [];
    },
  };
}
