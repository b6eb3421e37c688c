import { Map as MapLibreMap, Popup, setWorkerUrl, type MapGeoJSONFeature, type PointLike, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { errorLog } from '../../logger';
import { LatLng } from '../../models/map/lat_lng';
import type { MapCallbacks } from '../../models/map/map_controller';
import { MapType, type CameraPosition, type Marker } from '../../models/map/map_types';
import type { SegmentLabels } from '../../models/map/segment_labels';
import { registerBasemapProtocol } from './basemap_protocol';
import { PIN_HEIGHT_PX, PIN_WIDTH_PX } from './map_object_features';
import { MapObjectLayers, MARKER_LAYERS, type MapObjects } from './map_object_layers';
import { onlineRasterStyle, type OnlineMapSources } from './map_sources';
import { SegmentLabelLayer } from './segment_label_layer';
import { DEFAULT_STYLE, offlineStyle, resolveStyleUrls } from './map_styles';
import { MapLibreMapController, ZOOM_OFFSET, cameraPositionOf } from './maplibre_map_controller';

setWorkerUrl(workerUrl);

/** A touch held this long without moving is a long press. */
const LONG_PRESS_MS = 500;
/** Movement, in logical pixels, that turns a press into a drag. */
const LONG_PRESS_SLOP_PX = 8;

export interface MapLibreMapOptions {
  readonly initialCameraPosition: CameraPosition;
  readonly mapType: MapType;
  /** Address of the app's root, against which packed files are found. */
  readonly appBaseUrl: string;
}

/**
 * The one map: a MapLibre map with the app's gestures (rotate, pan and zoom; no tilt), its
 * callbacks, its objects and its styles per map type.
 */
export class MapLibreMapAdapter {
  readonly map: MapLibreMap;
  readonly objects: MapObjectLayers;
  readonly segmentLabels: SegmentLabelLayer;
  private _mapType: MapType;
  private _normalStyle: StyleSpecification | null = null;
  private _onlineSources: OnlineMapSources = {};
  private _popup: { readonly markerId: string; readonly popup: Popup } | null = null;
  private _pressTimer: number | null = null;
  private _pressStart: { x: number; y: number } | null = null;
  private _suppressClick = false;
  private _disposed = false;

  constructor(
    container: HTMLElement,
    private readonly _options: MapLibreMapOptions,
    private readonly _callbacks: () => MapCallbacks,
  ) {
    const camera = _options.initialCameraPosition;
    this._mapType = _options.mapType;
    registerBasemapProtocol(_options.appBaseUrl);
    this.map = new MapLibreMap({
      container,
      style: this._styleFor(_options.mapType) ?? DEFAULT_STYLE,
      center: [camera.target.longitude, camera.target.latitude],
      zoom: camera.zoom - ZOOM_OFFSET,
      bearing: camera.bearing,
      pitch: camera.tilt,
      dragRotate: true,
      touchZoomRotate: true,
      touchPitch: false,
      pitchWithRotate: false,
      attributionControl: { compact: false },
      maplibreLogo: false,
      // New pins show at once rather than fading in.
      fadeDuration: 0,
    });
    this.objects = new MapObjectLayers(this.map);
    this.segmentLabels = new SegmentLabelLayer(this.map);
    this._listen();
    const controller = new MapLibreMapController(this.map, (styleJson) => this._setNormalStyle(styleJson));
    this.map.once('load', () => {
      if (!this._disposed) this._callbacks().onMapCreated(controller);
    });
  }

  get mapType(): MapType {
    return this._mapType;
  }

  setMapType(mapType: MapType): void {
    if (mapType === this._mapType) return;
    this._mapType = mapType;
    this._applyStyle();
  }

  setOnlineSources(sources: OnlineMapSources): void {
    this._onlineSources = sources;
    if (sources[this._mapType] !== undefined) this._applyStyle();
  }

  setObjects(objects: MapObjects): void {
    // The sets may be one-pass iterables: read each once.
    const markers = [...objects.markers];
    if (this._popup !== null) {
      const openId = this._popup.markerId;
      if (!markers.some((marker) => marker.markerId === openId)) this._closePopup();
    }
    this.objects.setObjects({ markers, polylines: [...objects.polylines], polygons: [...objects.polygons] });
  }

  /** The segment lengths to write on the map; null writes none. */
  setSegmentLabels(labels: SegmentLabels | null): void {
    this.segmentLabels.set(labels);
  }

  dispose(): void {
    this._disposed = true;
    this._cancelLongPress();
    this.objects.dispose();
    this.segmentLabels.dispose();
    this.map.remove();
  }

  private _setNormalStyle(styleJson: string | null): void {
    try {
      this._normalStyle = styleJson === null ? null : (JSON.parse(styleJson) as StyleSpecification);
    } catch (error) {
      errorLog('The map style is not JSON; the default style stays', error);
      this._normalStyle = null;
    }
    if (this._mapType === MapType.normal) this._applyStyle();
  }

  /** The style of a map type, addresses resolved; null while the normal style is not set yet. */
  private _styleFor(mapType: MapType): StyleSpecification | string | null {
    const online = this._onlineSources[mapType];
    if (online?.kind === 'style') return online.styleUrl;
    let style: StyleSpecification | null;
    if (online?.kind === 'raster') style = onlineRasterStyle(online, mapType === MapType.hybrid);
    else if (mapType === MapType.normal) style = this._normalStyle;
    else style = offlineStyle(mapType);
    return style === null ? null : resolveStyleUrls(style, this._options.appBaseUrl);
  }

  private _applyStyle(): void {
    this.objects.onStyleChanging();
    this.segmentLabels.onStyleChanging();
    this.map.setStyle(this._styleFor(this._mapType) ?? DEFAULT_STYLE, { diff: false });
  }

  private _listen(): void {
    const map = this.map;
    map.on('style.load', () => {
      this.objects.onStyleLoaded();
      this.segmentLabels.onStyleLoaded();
    });
    map.on('click', (event) => {
      if (this._suppressClick) {
        this._suppressClick = false;
        return;
      }
      const marker = this._markerAt(event.point);
      if (marker !== null) {
        // As on the platform maps: the camera goes to the tapped pin and its window opens.
        this._openPopup(marker);
        map.easeTo({ center: [marker.position.longitude, marker.position.latitude] });
        return;
      }
      this._closePopup();
      this._callbacks().onTap(new LatLng(event.lngLat.lat, event.lngLat.lng));
    });
    map.on('movestart', () => {
      this._cancelLongPress();
      this._callbacks().onCameraMoveStarted();
    });
    map.on('move', () => this._callbacks().onCameraMove(cameraPositionOf(map)));
    map.on('moveend', () => this._callbacks().onCameraIdle());

    map.on('touchstart', (event) => {
      if (event.originalEvent.touches.length === 1) this._startLongPress(event.point);
      else this._cancelLongPress();
    });
    map.on('mousedown', (event) => {
      if (event.originalEvent.button === 0) this._startLongPress(event.point);
    });
    const moved = (event: { point: { x: number; y: number } }) => {
      const start = this._pressStart;
      if (start !== null && Math.hypot(event.point.x - start.x, event.point.y - start.y) > LONG_PRESS_SLOP_PX) {
        this._cancelLongPress();
      }
    };
    map.on('touchmove', moved);
    map.on('mousemove', moved);
    map.on('touchend', () => this._cancelLongPress());
    map.on('touchcancel', () => this._cancelLongPress());
    map.on('mouseup', () => this._cancelLongPress());
  }

  private _startLongPress(point: { x: number; y: number }): void {
    this._cancelLongPress();
    this._suppressClick = false;
    this._pressStart = { x: point.x, y: point.y };
    this._pressTimer = window.setTimeout(() => {
      this._pressTimer = null;
      this._pressStart = null;
      // The lifting finger must not count as a tap as well.
      this._suppressClick = true;
      const position = this.map.unproject([point.x, point.y]);
      this._callbacks().onLongPress(new LatLng(position.lat, position.lng));
    }, LONG_PRESS_MS);
  }

  private _cancelLongPress(): void {
    if (this._pressTimer !== null) window.clearTimeout(this._pressTimer);
    this._pressTimer = null;
    this._pressStart = null;
  }

  /** The topmost pin under a point of the map view. */
  private _markerAt(point: PointLike): Marker | null {
    const layers = MARKER_LAYERS.filter((id) => this.map.getLayer(id) !== undefined);
    if (layers.length === 0) return null;
    // Topmost first.
    const hits: MapGeoJSONFeature[] = this.map.queryRenderedFeatures(point, { layers });
    for (const hit of hits) {
      const marker = this.objects.shownMarker(String(hit.properties.id));
      if (marker !== undefined) return marker;
    }
    return null;
  }

  private _openPopup(marker: Marker): void {
    this._closePopup();
    const content = document.createElement('div');
    content.className = 'arvela-info-window';
    const title = document.createElement('div');
    title.style.fontWeight = '700';
    title.textContent = marker.infoWindow.title;
    const snippet = document.createElement('div');
    snippet.textContent = marker.infoWindow.snippet;
    content.append(title, snippet);
    // The window stands on the point of the icon its anchor names.
    const offsetX = (marker.infoWindow.anchor.x - marker.anchor.x) * PIN_WIDTH_PX;
    const offsetY = (marker.infoWindow.anchor.y - marker.anchor.y) * PIN_HEIGHT_PX;
    const popup = new Popup({ closeButton: false, closeOnClick: false, anchor: 'bottom', offset: [offsetX, offsetY] })
      .setLngLat([marker.position.longitude, marker.position.latitude])
      .setDOMContent(content)
      .addTo(this.map);
    this._popup = { markerId: marker.markerId, popup };
  }

  private _closePopup(): void {
    this._popup?.popup.remove();
    this._popup = null;
  }
}
