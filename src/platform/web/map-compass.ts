// The map view's compass: its needle points north as the map turns, and a tap
// turns the map back to north.
import { Control, DomEvent, DomUtil, type Map as LeafletMap } from 'leaflet';
import './map-compass.css';

const NEEDLE =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">' +
  '<path d="M12 2 16.5 12h-9z" fill="#e5483f"/><path d="M12 22 7.5 12h9z" fill="#9aa4b2"/></svg>';

export const CompassControl = Control.extend({
  options: { position: 'topright' },

  onAdd(this: Control & { needle?: HTMLElement }, map: LeafletMap): HTMLElement {
    const button = DomUtil.create('button', 'map-compass');
    button.type = 'button';
    button.setAttribute('aria-label', '指北');
    button.innerHTML = NEEDLE;
    const needle = button.firstElementChild as HTMLElement;
    const turn = () => (needle.style.transform = `rotate(${map.getBearing()}deg)`);
    map.on('rotate', turn);
    turn();
    DomEvent.disableClickPropagation(button);
    DomEvent.on(button, 'click', () => map.setBearing(0));
    return button;
  },
});
