import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useAppData, useAppUI, usePreferences, useViewport } from '../../../../app_context';
import { useModel } from '../../../../components/use_model';
import { useTranslate } from '../../../../components/use_translate';
import { controlInsetsOf } from '../../../../models/viewport/control_insets';
import { resultTextsOfFigures } from '../../../../utils/result_format';
import { KeyboardInputField } from '../keyboard_input_field';
import { ResultPanel } from '../result_panel';
import { ResultsAnnouncement } from '../results_announcement';
import type { CameraNotifier } from '../../../../models/map/camera_notifier';
import { UndoButton } from '../undo_button';
import type { MapAttribution } from '../../../../models/map/map_attribution';
import type { OutlineTaking } from '../../../../models/map/outline_taking';
import { FullScreenButton } from './full_screen_button';
import { MapCreditsButton, MapCreditsText } from './map_credits';
import { MapScaleBar } from './map_scale_bar';
import { RightMenuPanelPro } from './right_menu_panel_pro';
import { UserInputSelectorPro } from './user_input_selector_pro';

const BOTTOM_SPACER_PORTRAIT_PX = 32;

interface UIOverlayProProps {
  readonly attribution: MapAttribution;
  readonly camera: CameraNotifier;
  readonly outlineTaking: OutlineTaking;
}

/**
 * The controls over the map: search bar, input selector, results, full-screen button, the map's
 * credits, the scale bar and the right panel. Full screen keeps only the results, the full-screen
 * button, the credits and the scale bar. Empty parts let touches reach the map. The right panel
 * never gives up width: the left column does, and the credits open only into the left column,
 * above the full-screen button. The scale bar takes what the full-screen button's row leaves, or
 * a line above it when too little is left.
 */
export function UIOverlayPro({ attribution, camera, outlineTaking }: UIOverlayProProps) {
  const appData = useAppData();
  const appUI = useAppUI();
  const t = useTranslate();
  const { orientation } = useViewport();

  const mapManager = appData.mapManager;
  const preferences = usePreferences();
  const earthModel = preferences.earthModel;
  // The stored choice arrives without a notice, so wait for the loading before taking it.
  useEffect(() => {
    void preferences.loaded.then(() => mapManager.setEarthModel(preferences.earthModel));
  }, [preferences, earthModel, mapManager]);
  const texts = resultTextsOfFigures(mapManager.figures, appData, t);
  const fullScreen = appUI.fullScreen;
  const editMode = appUI.isEditModeEnabled;
  const trackingOn = mapManager.locationService.isLocationTrackingOn;
  useModel(outlineTaking);
  // Drawing and editing show their own undo.
  const drawing = appData.isDrawing;
  const outlineUndo = outlineTaking.canUndo && !editMode && !drawing;

  // Fitting all points keeps them clear of the controls as they are laid out at that moment.
  const searchBar = useRef<HTMLDivElement>(null);
  const leftControls = useRef<HTMLDivElement>(null);
  const fullScreenButton = useRef<HTMLDivElement>(null);
  const rightPanel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    mapManager.setControlInsetsMeasure(() => {
      const boxes = [searchBar, leftControls, fullScreenButton, rightPanel].flatMap((control) =>
        control.current === null ? [] : [control.current.getBoundingClientRect()],
      );
      return controlInsetsOf(window.innerWidth, window.innerHeight, boxes);
    });
    return () => mapManager.setControlInsetsMeasure(null);
  }, [mapManager]);

  // While tracking runs a spacer as high as the top inset seen here would sit above the results;
  // inside the safe area that inset is 0, so there is none.
  return (
    <Box
      data-testid="controls-overlay"
      sx={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        px: '8px',
        py: '4px',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      {!fullScreen && !editMode && (
        <Box ref={searchBar} data-testid="controls-search-bar" sx={{ pointerEvents: 'auto' }}>
          <KeyboardInputField />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, pt: '10px', display: 'flex', alignItems: 'stretch' }}>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minWidth: 0,
            minHeight: 0,
          }}
        >
          {/* On a screen too small for all of it, the top scrolls: the bottom row stays whole. */}
          <Box
            ref={leftControls}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              maxWidth: '100%',
              minHeight: 0,
              overflowY: 'auto',
            }}
          >
            {!fullScreen && !trackingOn && !editMode && <UserInputSelectorPro />}
            <ResultPanel texts={texts} />
            <ResultsAnnouncement text={`${texts.distance}, ${texts.area}, ${texts.perimeter}`} />
          </Box>
          <Box sx={{ flex: 1 }} />
          <MapCreditsText attribution={attribution} />
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap-reverse',
              alignItems: 'center',
              gap: '8px',
              flexShrink: 0,
              alignSelf: 'stretch',
            }}
          >
            <Box ref={fullScreenButton} sx={{ display: 'flex', pointerEvents: 'auto' }}>
              <FullScreenButton hasPoints={mapManager.points.length > 0} />
            </Box>
            <MapCreditsButton attribution={attribution} />
            {outlineUndo && (
              <Box sx={{ display: 'flex', pointerEvents: 'auto' }}>
                <UndoButton inline onPress={() => outlineTaking.undo()} />
              </Box>
            )}
            <MapScaleBar camera={camera} />
          </Box>
          <Box sx={{ height: orientation === 'portrait' ? BOTTOM_SPACER_PORTRAIT_PX : 0, flexShrink: 0 }} />
        </Box>
        {!fullScreen && <RightMenuPanelPro ref={rightPanel} outlineTaking={outlineTaking} />}
      </Box>
    </Box>
  );
}
