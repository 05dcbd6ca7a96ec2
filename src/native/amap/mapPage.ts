/**
 * The map page: one HTML document that draws the map with Leaflet. Phones host it in
 * react-native-webview (MapView.tsx), the browser in an iframe (MapView.web.tsx); both talk to it
 * with the same JSON messages, so the drawing is one piece of code on every platform.
 *
 * The page carries Leaflet inline (no network is needed for the page itself): its style and script
 * elements come from leafletElements (on phones read from an asset file). Tiles come from the
 * tile address; when none can be loaded the page still shows its ground, the marker, the bubble
 * and the own-location dot.
 */
import type { MapPageEvent, MapPageState } from './types';

/** JSON that can stand inside a <script> element: "<" never appears as such. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const GREEN = '#1aad19';

/**
 * The class names are shared with the page script, so a rename has to be made in both. The bubble
 * text's 220px equals the popup's `minWidth` and `maxWidth` there. `border-box` keeps the ground's
 * lines inside the tile size that Leaflet sets, so neighbouring tiles still meet exactly.
 */
const PAGE_CSS = `
html, body { margin: 0; padding: 0; height: 100%; overflow: hidden; -webkit-tap-highlight-color: transparent; }
body { font-family: -apple-system, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif; }
#map { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
.leaflet-container { background: #f2efe9; font: inherit; }
.amap-ground { background: #f2efe9; box-sizing: border-box;
  border-right: 1px solid rgba(120, 110, 90, 0.10); border-bottom: 1px solid rgba(120, 110, 90, 0.10); }
.amap-ground::after { content: ""; position: absolute; left: 50%; top: 0; bottom: 0; border-left: 1px dashed rgba(120, 110, 90, 0.06); }
.amap-marker { background: none; border: none; }
.amap-marker svg { display: block; filter: drop-shadow(0 2px 2px rgba(0, 0, 0, 0.35)); }
.amap-bubble .leaflet-popup-content-wrapper { border-radius: 8px; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.25); }
.amap-bubble .leaflet-popup-content { margin: 8px 10px; }
.amap-bubble-text { width: 220px; text-align: center; font-size: 14px; line-height: 20px; color: #333; word-break: break-all; }
.amap-user { border-radius: 50%; background: #1e88e5; border: 3px solid #fff; box-shadow: 0 0 0 6px rgba(30, 136, 229, 0.25), 0 1px 3px rgba(0, 0, 0, 0.4); }
.amap-locate { width: 40px; height: 40px; border-radius: 6px; background: #fff; border: none; padding: 8px;
  box-shadow: 0 1px 5px rgba(0, 0, 0, 0.3); cursor: pointer; }
.amap-locate svg { display: block; }
`;

/**
 * The tip of the mark lies at x 17, y 41 of the 34 by 42 box, and the page script anchors the icon
 * at [17, 41] so that the tip touches the coordinate. Changing the drawing's size or tip means
 * changing `iconSize` and `iconAnchor` with it.
 */
const LOCATION_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="42" viewBox="0 0 34 42"><path fill="${GREEN}" d="M17 1C8.2 1 1 8 1 16.7 1 28.3 17 41 17 41s16-12.7 16-24.3C33 8 25.8 1 17 1z"/><circle cx="17" cy="16.5" r="6.5" fill="#fff"/></svg>`;
/**
 * Drawn to the same box and anchor as the location mark: the needle is centred at 15.5 + 3 / 2 =
 * 17 and ends at 18 + 23 = 41. One `iconAnchor` therefore serves both icons.
 */
const PIN_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="42" viewBox="0 0 34 42"><rect x="15.5" y="18" width="3" height="23" rx="1.5" fill="#2b7a2b"/><circle cx="17" cy="12" r="11" fill="${GREEN}"/><circle cx="13.5" cy="8.5" r="3.5" fill="#fff" fill-opacity="0.7"/></svg>`;
/**
 * At 24px it fills the locate button exactly: 40px less 8px of padding on either side.
 */
const LOCATE_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="7" fill="none" stroke="#555" stroke-width="2"/><circle cx="12" cy="12" r="3" fill="#1e88e5"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#555" stroke-width="2"/></svg>`;

/**
 * The page's own script (ES5, for old Android web views). It reads its first state from the
 * #amap-init element, posts events with `send`, and takes new states through `__amapCommand`
 * (phones: injected script) or a window message from the parent page (web).
 */
const PAGE_SCRIPT = `
(function () {
  'use strict';
  var ICONS = { location: ${JSON.stringify(LOCATION_ICON)}, pin: ${JSON.stringify(PIN_ICON)} };
  var S = null;

  function send(msg) {
    var text = JSON.stringify(msg);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage({ amapPage: text }, '*');
  }
  function ll(c) { return [c.latitude, c.longitude]; }
  function same(a, b) { return !a && !b || !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude; }

  var map = L.map('map', { zoomControl: false, attributionControl: false, minZoom: 3, maxZoom: 19 });
  L.control.zoom({ position: 'bottomright' }).addTo(map);

  // The ground: drawn here, below the tiles, so a map without reachable tiles still looks like one.
  var Ground = L.GridLayer.extend({
    createTile: function () { var d = document.createElement('div'); d.className = 'amap-ground'; return d; }
  });
  new Ground({ zIndex: 0, keepBuffer: 1 }).addTo(map);

  var tiles = null, tileUrl = null;
  // Whether tiles can be drawn: told once per tile address, when the first tile loads, or when no
  // address is set or the first few tiles all fail.
  function setTiles(url) {
    if (url === tileUrl) return;
    if (tiles) map.removeLayer(tiles);
    tiles = null;
    tileUrl = url;
    if (!url) { send({ type: 'tiles', available: false }); return; }
    var told = false, failed = 0;
    tiles = L.tileLayer(url, { subdomains: '1234', zIndex: 1, maxZoom: 19, keepBuffer: 1 });
    tiles.on('tileload', function () { if (!told) { told = true; send({ type: 'tiles', available: true }); } });
    tiles.on('tileerror', function () { failed++; if (!told && failed >= 3) { told = true; send({ type: 'tiles', available: false }); } });
    tiles.addTo(map);
  }

  var marker = null, markerKey = '', bubble = null, bubbleText = null;
  function drawMarker(m) {
    if (!m) {
      if (marker) { map.removeLayer(marker); marker = null; markerKey = ''; }
      if (bubble) { map.removeLayer(bubble); bubble = null; }
      return;
    }
    var key = m.icon + '|' + m.draggable;
    if (marker && key !== markerKey) { map.removeLayer(marker); marker = null; }
    if (!marker) {
      var icon = L.divIcon({ className: 'amap-marker', html: ICONS[m.icon] || ICONS.location, iconSize: [34, 42], iconAnchor: [17, 41] });
      marker = L.marker(ll(m.coordinate), { icon: icon, draggable: !!m.draggable, keyboard: false, autoPan: true });
      marker.on('click', function () { send({ type: 'markerPress' }); });
      marker.on('drag', function () { if (bubble) bubble.setLatLng(marker.getLatLng()); });
      marker.on('dragend', function () {
        var p = marker.getLatLng();
        send({ type: 'dragEnd', latitude: p.lat, longitude: p.lng });
      });
      marker.addTo(map);
      markerKey = key;
    } else {
      marker.setLatLng(ll(m.coordinate));
    }
    if (!m.title) {
      if (bubble) { map.removeLayer(bubble); bubble = null; }
      return;
    }
    if (!bubble) {
      bubbleText = document.createElement('div');
      bubbleText.className = 'amap-bubble-text';
      bubbleText.id = 'amap-bubble-text';
      L.DomEvent.on(bubbleText, 'click', function (e) { L.DomEvent.stopPropagation(e); send({ type: 'calloutPress' }); });
      bubble = L.popup({ closeButton: false, autoClose: false, closeOnClick: false, closeOnEscapeKey: false,
        autoPan: false, className: 'amap-bubble', offset: [0, -36], minWidth: 220, maxWidth: 220 });
      bubble.setContent(bubbleText);
    }
    bubbleText.textContent = m.title; // text, never markup: addresses come from outside
    bubble.setLatLng(ll(m.coordinate));
    if (!map.hasLayer(bubble)) bubble.openOn(map); else bubble.update();
  }

  var user = null, wantLocate = false;
  function drawUser(c) {
    if (!c) { if (user) { map.removeLayer(user); user = null; } return; }
    if (!user) {
      user = L.marker(ll(c), { icon: L.divIcon({ className: 'amap-user', iconSize: [16, 16] }), interactive: false, keyboard: false, zIndexOffset: -100 });
      user.addTo(map);
    } else {
      user.setLatLng(ll(c));
    }
    if (wantLocate) { wantLocate = false; map.setView(ll(c), map.getZoom()); }
  }

  var Locate = L.Control.extend({
    options: { position: 'bottomright' },
    onAdd: function () {
      var b = L.DomUtil.create('button', 'amap-locate');
      b.type = 'button';
      b.id = 'amap-locate';
      b.setAttribute('aria-label', '我的位置');
      b.innerHTML = ${JSON.stringify(LOCATE_ICON)};
      L.DomEvent.disableClickPropagation(b);
      L.DomEvent.on(b, 'click', function () {
        if (S && S.userLocation) map.setView(ll(S.userLocation), map.getZoom());
        else wantLocate = true;
        send({ type: 'locate' });
      });
      return b;
    }
  });
  var locate = new Locate();

  function apply(next) {
    var prev = S;
    S = next;
    if (!prev || !same(prev.center, next.center) || prev.zoom !== next.zoom) map.setView(ll(next.center), next.zoom, { animate: false });
    setTiles(next.tileUrl);
    drawMarker(next.marker);
    drawUser(next.userLocation);
    if (next.locateButton && !locate._map) locate.addTo(map);
    if (!next.locateButton && locate._map) locate.remove();
  }

  window.__amapCommand = function (text) {
    var cmd;
    try { cmd = JSON.parse(text); } catch (e) { return; }
    if (cmd && cmd.type === 'state' && cmd.state && cmd.state.center) apply(cmd.state);
  };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || typeof e.data.amapCommand !== 'string') return;
    window.__amapCommand(e.data.amapCommand);
  });

  apply(JSON.parse(document.getElementById('amap-init').textContent));
  send({ type: 'ready' });
})();
`;

/** The whole page for a first state. */
export function buildMapPage(state: MapPageState, leafletElements: string): string {
  // The order matters. Leaflet's elements come first, so that `L` exists when the page script runs
  // and `PAGE_CSS` wins over Leaflet's rules of equal weight. The map element and the `amap-init`
  // data stand before the script because it reads both as soon as it runs. `leafletElements` is
  // inserted as it is and must already be complete markup, while the state passes through
  // `scriptSafeJson`.
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
${leafletElements}<style>${PAGE_CSS}</style>
</head><body><div id="map"></div>
<script type="application/json" id="amap-init">${scriptSafeJson(state)}</script>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

/** The message that gives the page a new state. */
export function stateCommand(state: MapPageState): string {
  // Carries the whole state, not a difference; the page compares centre and zoom with the previous
  // state itself, so a new title alone does not move a map the user has panned. `useMapHost` also
  // uses this text to detect changes: `pageStateOf` writes its keys in a fixed order, so equal
  // states give equal texts and nothing is posted again.
  return JSON.stringify({ type: 'state', state });
}

/**
 * Number strings are refused, not converted. JSON has no NaN or Infinity: the page's
 * `JSON.stringify` writes them as null, which fails the type test, but a literal such as 1e999
 * does parse to Infinity and needs the second test.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A message of the page, or null for anything that is not one of its events. */
export function parseMapEvent(text: unknown): MapPageEvent | null {
  // Something that is already an object, such as { type: 'ready' }, is refused too: the page posts
  // its events as JSON text.
  if (typeof text !== 'string') return null;
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    // Text that is not JSON is an expected case, not an error; `onMessage` drops the null without
    // a word.
    return null;
  }
  // `JSON.parse` also accepts bare values such as 5 or null, and `typeof null` is "object", hence
  // the first test. An array gets through but has no `type`, so it ends in the default case.
  if (!m || typeof m !== 'object') return null;
  const e = m as Record<string, unknown>;
  // Each case builds a new object from the fields it has checked, so extra fields in a message go
  // no further.
  switch (e.type) {
    case 'ready':
    case 'markerPress':
    case 'calloutPress':
    case 'locate':
      return { type: e.type };
    case 'tiles':
      // The text "false" would count as true in `onMessage` and hide missing tiles, so only a real
      // boolean is accepted.
      return typeof e.available === 'boolean' ? { type: 'tiles', available: e.available } : null;
    case 'dragEnd':
      // Both coordinates must hold or the whole drop is discarded. The test is on type, not
      // truthiness, so 0 on the equator or the prime meridian is kept.
      return finite(e.latitude) && finite(e.longitude)
        ? { type: 'dragEnd', latitude: e.latitude, longitude: e.longitude }
        : null;
    default:
      // A new kind of event ends here unnoticed until it has its own case above, besides its entry
      // in `MapPageEvent` and its handling in `useMapHost`.
      return null;
  }
}
