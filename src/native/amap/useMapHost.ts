import { useCallback, useEffect, useRef, useState } from 'react';

import { Settings } from '../../core/settings';
import { log } from '../../core/log';
import { MyLocation } from '../location';
import { leafletElementsNow, loadLeafletElements } from './leafletElements';
import { buildMapPage, parseMapEvent, stateCommand } from './mapPage';
import { DEFAULT_ZOOM, type LatLng, type MapPageState, type MapViewProps } from './types';
import { useAlive } from '../../core/useAlive';

export function pageStateOf(props: MapViewProps, userLocation: LatLng | null): MapPageState {
  const m = props.marker;
  return {
    center: { latitude: Number(props.center.latitude), longitude: Number(props.center.longitude) },
    zoom: props.zoomLevel ?? DEFAULT_ZOOM,
    tileUrl: props.tileUrl ?? Settings.mapTileUrl,
    marker: m
      ? {
          coordinate: { latitude: Number(m.coordinate.latitude), longitude: Number(m.coordinate.longitude) },
          title: m.title ?? '',
          draggable: !!m.draggable,
          icon: m.icon ?? 'location',
        }
      : null,
    userLocation: props.myLocationEnabled ? userLocation : null,
    locateButton: !!props.myLocationEnabled && !!props.myLocationButtonEnabled,
  };
}

/**
 * What both hosts of the map page share: the page for the first state, each later state as a
 * command once the page is ready, the user's own location (asked of the location module, as the
 * map SDK itself would), and the page's events turned into the props' callbacks.
 * `post` sends one command text to the page. The page is null until Leaflet's elements are at
 * hand (phones read them from a file the first time); when they cannot be read the map reports
 * itself unavailable, as without tiles.
 */
export function useMapHost(props: MapViewProps, post: (command: string) => void) {
  const [userLocation, setUserLocation] = useState<LatLng | null>(null);
  const ready = useRef(false);
  const propsRef = useRef(props);
  const postRef = useRef(post);

  const state = pageStateOf(props, userLocation);
  const stateText = stateCommand(state);
  const stateRef = useRef(stateText);
  const pageStateRef = useRef(state);
  useEffect(() => {
    propsRef.current = props;
    postRef.current = post;
    stateRef.current = stateText;
    pageStateRef.current = state;
  });

  // The page is built once, for the state at hand; later states reach it as commands, so the map
  // is not reloaded.
  const [html, setHtml] = useState<string | null>(() => {
    const leaflet = leafletElementsNow();
    return leaflet === null ? null : buildMapPage(state, leaflet);
  });
  const alive = useAlive();
  const built = html !== null;
  useEffect(() => {
    if (built) return;
    loadLeafletElements().then(
      (leaflet) => {
        if (alive.current) setHtml(buildMapPage(pageStateRef.current, leaflet));
      },
      (e: unknown) => {
        log.warn('map: the map page could not be read', e);
        if (alive.current) propsRef.current.onTilesUnavailable?.();
      },
    );
  }, [built, alive]);

  useEffect(() => {
    if (ready.current) postRef.current(stateText);
  }, [stateText]);

  const locate = useCallback(() => {
    MyLocation.addEventCrood('定位', (status, result) => {
      if (!alive.current) return;
      if (status === 'success' && result && Number.isFinite(result.latitude) && Number.isFinite(result.longitude)) {
        setUserLocation({ latitude: result.latitude, longitude: result.longitude });
      } else {
        log.debug('map: own location unavailable', status);
      }
    });
  }, [alive]);

  const myLocation = !!props.myLocationEnabled;
  useEffect(() => {
    if (myLocation) locate();
  }, [myLocation, locate]);

  const onMessage = useCallback(
    (text: unknown) => {
      const event = parseMapEvent(text);
      if (!event) return;
      const p = propsRef.current;
      switch (event.type) {
        case 'ready':
          ready.current = true;
          postRef.current(stateRef.current);
          break;
        case 'markerPress':
          p.onMarkerPress?.();
          break;
        case 'calloutPress':
          p.onCalloutPress?.();
          break;
        case 'dragEnd':
          p.onMarkerDragEnd?.({ latitude: event.latitude, longitude: event.longitude });
          break;
        case 'locate':
          if (p.myLocationEnabled) locate();
          break;
        case 'tiles':
          if (!event.available) p.onTilesUnavailable?.();
          break;
      }
    },
    [locate],
  );

  return { html, onMessage, state };
}
