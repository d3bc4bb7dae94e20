import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map-leaflet.css';
import type { MapHandle, MapMarkerSpec, MapSpec } from '../types';

const MIN_ZOOM = 12;
const MAX_ZOOM = 18;
/** how long the first view may take before the tiles count as unreachable */
const FIRST_VIEW_MS = 10000;

function picture(src: string): HTMLImageElement {
  const pin = document.createElement('img');
  pin.className = 'vm-map-marker__pin';
  pin.alt = '';
  pin.src = src;
  return pin;
}

const SVG = 'http://www.w3.org/2000/svg';
function drawnPin(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 32 44');
  svg.setAttribute('class', 'vm-map-marker__pin');
  svg.setAttribute('aria-hidden', 'true');
  const drop = document.createElementNS(SVG, 'path');
  drop.setAttribute('d', 'M16 43C6 29 2 22 2 15a14 14 0 0 1 28 0c0 7-4 14-14 28z');
  drop.setAttribute('class', 'vm-map-marker__drop');
  const dot = document.createElementNS(SVG, 'circle');
  dot.setAttribute('cx', '16');
  dot.setAttribute('cy', '15');
  dot.setAttribute('r', '5.5');
  dot.setAttribute('class', 'vm-map-marker__dot');
  svg.append(drop, dot);
  return svg;
}

/** The marker as elements (never markup built from text): the words above the pin. */
function markerIcon(marker: MapMarkerSpec): L.DivIcon {
  const root = document.createElement('div');
  root.className = 'vm-map-marker';
  if (marker.label) {
    const label = document.createElement('span');
    label.className = 'vm-map-marker__label';
    label.textContent = marker.label;
    root.appendChild(label);
  }
  root.appendChild(marker.icon ? picture(marker.icon) : drawnPin());
  // the pin's point stands on the position
  return L.divIcon({ html: root, className: 'vm-map-marker-host', iconSize: [0, 0], iconAnchor: [0, 0] });
}

export function renderMap(element: HTMLElement, first: MapSpec, unavailable: () => void): MapHandle {
  const map = L.map(element, {
    center: [first.latitude, first.longitude],
    zoom: first.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    attributionControl: false,
    zoomControl: false,
    // the page scrolls under a wheel; the map pans with a finger or a drag and zooms with its buttons or a pinch
    scrollWheelZoom: false,
  });
  L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小', position: 'bottomright' }).addTo(map);
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', first.label);

  let tiles = first.tiles;
  let arrived = false;
  let told = false;
  const tell = () => {
    if (arrived || told) return;
    told = true;
    unavailable();
  };
  const layer = L.tileLayer(tiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, subdomains: 'abc', crossOrigin: false });
  layer.on('tileload', () => {
    arrived = true;
  });
  // the first view is complete, errors included: without one tile that arrived, there is no map
  layer.once('load', tell);
  const timer = setTimeout(tell, FIRST_VIEW_MS);
  layer.addTo(map);

  let markers: L.Marker[] = [];
  const place = (spec: MapSpec) => {
    for (const m of markers) m.remove();
    markers = spec.markers.map((m) =>
      L.marker([m.latitude, m.longitude], { icon: markerIcon(m), keyboard: false, interactive: false }).addTo(map),
    );
  };
  place(first);

  return {
    update(spec) {
      if (spec.tiles !== tiles) {
        tiles = spec.tiles;
        layer.setUrl(tiles);
      }
      element.setAttribute('aria-label', spec.label);
      map.setView([spec.latitude, spec.longitude], spec.zoom);
      place(spec);
    },
    dispose() {
      clearTimeout(timer);
      map.remove();
    },
  };
}
