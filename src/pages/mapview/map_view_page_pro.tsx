import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppData, useAppUI, useModels, useServices, useViewport } from '../../app_context';
import { PresentationOption } from '../../app_ui';
import { TouchType, UserInputType } from '../../common';
import { LocationBlockedMessage } from '../../components/location_blocked_message';
import { KeptSetAsideMessage } from '../../components/measurement/kept_set_aside_message';
import { MeasurementLinkOpener } from '../../components/measurement/measurement_link_opener';
import { StorageRefusedMessage } from '../../components/measurement/storage_refused_message';
import { DrawerMenuPro } from '../../components/menu/pro/drawer_menu_pro';
import { ErrorBoundary } from '../../components/error_boundary';
import { useModel } from '../../components/use_model';
import { MapAttribution } from '../../models/map/map_attribution';
import { MapType, type ArgbColor } from '../../models/map/map_types';
import { segmentLabelsOf } from '../../models/map/segment_labels';
import { useTranslate } from '../../components/use_translate';
import { LazyMapView } from '../../platform/map/lazy_map_view';
import { WidgetUtils } from '../../components/widget_utils';
import { DrawOverlay } from './components/draw_overlay';
import { DrawOverlayPainter } from './components/draw_overlay_painter';
import { EditOverlay } from './components/edit_overlay';
import { MapUnavailableMessage } from './components/map_unavailable_message';
import { OnlineMapNotice } from './components/online_map_notice';
import { OutlineTakingMessage } from './components/outline_taking_message';
import { PainterOverlay } from './components/painter_overlay';
import { SnapAnnouncement } from './components/snap_announcement';
import { SnapCueLayer } from './components/snap_cue_layer';
import { UIOverlayPro } from './components/pro/ui_overlay_pro';
import { TargetCoordinatesLabel } from './components/target_coordinates_label';
import { TargetPainter } from './components/target_painter';
import { DrawerControlContext, type DrawerControl } from './drawer_control';
import { MapScreenLogic } from './map_screen_logic';
import { usePressSnapCue } from './use_press_snap_cue';

const TARGET_INNER_RADIUS_PX = 25;
const TARGET_OUTER_RADIUS_PX = 35;
const TARGET_CENTER_GAP_PX = 3;
const WHITE: ArgbColor = 0xffffffff;
/** Deep orange, shade 300. */
const TARGET_COLOR: ArgbColor = 0xffff8a65;
/** Red accent. */
const EDIT_MARKER_COLOR: ArgbColor = 0xffff5252;

const NO_OBJECTS: readonly never[] = [];

/** The map screen: the home page, where measuring happens. */
export function MapViewPagePro() {
  const models = useModels();
  const appData = useAppData();
  const appUI = useAppUI();
  const { packedFiles, mapFiles } = useServices();
  const mapSources = useModel(models.mapSources);
  // Read without listening: a change of settings shows at the next rebuild.
  const preferences = models.preferences;
  const mapManager = appData.mapManager;
  // Stored settings that arrive after the first build notify no one: rebuild then.
  const [, setSettingsLoaded] = useState(() => preferences.isLoaded);
  useEffect(() => {
    let mounted = true;
    void preferences.loaded.then(() => {
      if (mounted) setSettingsLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [preferences]);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [attribution] = useState(() => new MapAttribution());
  const viewport = useViewport();

  const editMode = appUI.isEditModeEnabled;
  const tapping = appData.inputType === UserInputType.touch && appData.touchType === TouchType.tap;
  const aiming = appData.isAiming;
  const drawing = appData.isDrawing;
  const imagery = mapManager.mapType === MapType.satellite || mapManager.mapType === MapType.hybrid;

  const [screenLogic] = useState(() => new MapScreenLogic(models, packedFiles, WidgetUtils.removeFocus));
  const [initialCamera] = useState(() => screenLogic.camera.value);
  const outlineTaking = screenLogic.outlineTaking;

  // After every frame of a rebuild.
  useEffect(() => screenLogic.afterFrame());

  // Leaving the foreground stops tracking; coming back does not restart it.
  useEffect(() => {
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') screenLogic.onHidden();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }, [screenLogic]);

  useEffect(() => screenLogic.bindScreenshotRegion(), [screenLogic]);
  const screenRef = useRef<HTMLElement>(null);
  usePressSnapCue(screenRef, screenLogic);

  // A cue left by one input way is no cue for the next; the target shows its own at once.
  const snapping = appUI.isShown(PresentationOption.snapping);
  useEffect(() => screenLogic.showTargetCue(), [screenLogic, aiming, drawing, editMode, snapping]);

  const drawerControl = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  );

  const drawingAllowed = appUI.isDrawingOnMapAllowed;
  const shown = (option: PresentationOption) => drawingAllowed && appUI.isShown(option);
  const t = useTranslate();
  const [onlineMapNotices, setOnlineMapNotices] = useState(0);
  const onOnlineMapUnavailable = useCallback(() => setOnlineMapNotices((count) => count + 1), []);
  const labelSegments = shown(PresentationOption.line) && shown(PresentationOption.segmentLengths);
  // Built at every rebuild: the points list is live, so a rebuild is what says it may have changed.
  const segmentLabels = labelSegments
    ? segmentLabelsOf(mapManager.points, appData.distanceUnit, t, shown(PresentationOption.area))
    : null;
  const painter = useMemo(
    () =>
      aiming && !editMode
        ? new TargetPainter(
            imagery ? WHITE : TARGET_COLOR,
            TARGET_INNER_RADIUS_PX,
            TARGET_OUTER_RADIUS_PX,
            TARGET_CENTER_GAP_PX,
          )
        : new DrawOverlayPainter(),
    [aiming, editMode, imagery],
  );

  return (
    <DrawerControlContext.Provider value={drawerControl}>
      <main
        ref={screenRef}
        data-testid="map-screen"
        style={{ position: 'fixed', inset: 0, width: '100vw', height: '100dvh', overflow: 'hidden' }}
      >
        <ErrorBoundary fallback={<MapUnavailableMessage />}>
          <LazyMapView
            initialCameraPosition={initialCamera}
            mapType={mapManager.mapType}
            markers={shown(PresentationOption.pin) ? mapManager.getMarkers() : NO_OBJECTS}
            polylines={shown(PresentationOption.line) ? mapManager.getPolylines() : NO_OBJECTS}
            polygons={shown(PresentationOption.area) ? mapManager.getPolygons() : NO_OBJECTS}
            segmentLabels={segmentLabels}
            // Each tap adds a point, so two quick ones must not zoom instead.
            doubleTapZoom={!tapping}
            callbacks={screenLogic}
            sourceSelection={mapSources.selection}
            mapFiles={mapFiles}
            attribution={attribution}
            onOnlineMapUnavailable={onOnlineMapUnavailable}
          />
        </ErrorBoundary>
        <div style={SAFE_AREA_STYLE}>
          <DrawOverlay painter={painter} />
        </div>
        <SnapCueLayer />
        {aiming && !editMode && preferences.flagShowCoordinates && (
          <TargetCoordinatesLabel
            camera={screenLogic.camera}
            screenWidth={viewport.widthPx}
            screenHeight={viewport.heightPx}
          />
        )}
        {editMode && <EditOverlay markerColor={imagery ? WHITE : EDIT_MARKER_COLOR} />}
        {drawing && !editMode && <PainterOverlay />}
        <div style={SAFE_AREA_STYLE}>
          <UIOverlayPro attribution={attribution} camera={screenLogic.camera} outlineTaking={outlineTaking} />
        </div>
        <OnlineMapNotice shownCount={onlineMapNotices} />
        <SnapAnnouncement />
      </main>
      <DrawerMenuPro open={drawerOpen} onClose={drawerControl.closeDrawer} />
      <MeasurementLinkOpener />
      <StorageRefusedMessage />
      <KeptSetAsideMessage />
      <LocationBlockedMessage />
      <OutlineTakingMessage outlineTaking={outlineTaking} />
    </DrawerControlContext.Provider>
  );
}

/** Inside the screen's safe area; empty parts let touches through to the map. */
const SAFE_AREA_STYLE = {
  position: 'absolute',
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
  pointerEvents: 'none',
} as const;
