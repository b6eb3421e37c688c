/*
 * Renders the walking form from app data and the map manager's location service, keeping no state
 * of its own. Presses write to those objects, and the new values reach the screen with the next
 * render. One button starts and stops tracking, and starting also ties the screen lock to it.
 * Manual mode offers a button that adds the current location as a point, while automatic mode
 * shows a row of time choices instead. The filter rows work in table indexes, not in seconds or
 * metres.
 */
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import FlagIcon from '@mui/icons-material/Flag';
import { Box, Button, CircularProgress, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useAppData, useServices } from '../../../app_context';
import {
  enumOption,
  TRACKING_ACCURACY_TABLE_METERS,
  TRACKING_TIME_TABLE_SECONDS,
  TRACKING_TYPES,
  TrackingType,
} from '../../../common';
import type { CloseDialog } from '../../../components/dialog_host';
import { useTranslate } from '../../../components/use_translate';
import { ACTION_BLUE, ACTION_GREEN, ACTION_RED, ACTION_TEXT } from '../../../theme/action_colors';
import { trackingInfoText } from './tracking_dialog_info';

/** Heights of the sheet in logical pixels; the automatic form has the extra time row. */
const TRACKING_SHEET_HEIGHT_MANUAL_PX = 270;
/**
 * 50 pixels more than the manual form, to fit the time row; a change to that row's height belongs
 * here too.
 */
const TRACKING_SHEET_HEIGHT_AUTOMATIC_PX = 320;
const INFO_FONT_SIZE_PX = 12;
const DROP_PIN_COLOR = ACTION_BLUE;
const GO_COLOR = ACTION_GREEN;
const STOP_COLOR = ACTION_RED;

/** The content of the tracking sheet: measuring by walking, by hand or by itself. */
export function TrackingDialog(_props: { readonly close: CloseDialog<void> }) {
  const appData = useAppData();
  const { usageEvents, keepScreenOn } = useServices();
  const t = useTranslate();
  const manager = appData.mapManager;
  const service = manager.locationService;
  // Read at every build: the sheet rebuilds on every notification, which every fix causes.
  const trackingType = appData.trackingType;
  // Positions in TRACKING_TIME_TABLE_SECONDS and, below, TRACKING_ACCURACY_TABLE_METERS, so
  // reordering a table changes what a given index means.
  const timeIndex = appData.trackingTimeIndex;
  const accuracyIndex = appData.locationSearchAccuracyIndex;
  // A snapshot from this render; the button's label, its colour and goOrStop all use it, so a
  // press does what the label says.
  const isTrackingOn = service.isLocationTrackingOn;
  const isAutomatic = trackingType === TrackingType.automatic;

  // Takes a position in TRACKING_TYPES, which the toggle buttons hard-code as 0 for manual and 1
  // for automatic; the list's order must match them.
  const chooseType = (index: number) => {
    const type = TRACKING_TYPES[index];
    // An index outside the list neither logs nor changes anything.
    if (type === undefined) return;
    usageEvents.logEvent('tracking_type', { option: enumOption('TrackingType', type) });
    appData.setTrackingType(type);
  };

  const dropPin = () => {
    // Reads the location at the press, not at render, so the point is the latest one known. Before
    // the first position it is null and nothing is added.
    if (manager.currentLocation !== null) manager.addPoint(manager.currentLocation);
  };

  const goOrStop = () => {
    if (isTrackingOn) {
      // The screen lock needs no release here: its condition turns false once tracking is off.
      service.stopLocationTracking();
      return;
    }
    // Comes before holdWhile, whose condition reads isLocationTrackingOn and would still be false
    // if the order were swapped.
    service.startLocationTracking();
    // The screen stays on for the whole walk: the app stops tracking when it is hidden.
    keepScreenOn.holdWhile(
      () => service.isLocationTrackingOn,
      (onChange) => appData.addListener(onChange),
    );
  };

  // In an exclusive group, pressing the selected button reports null, so the handler falls back to
  // the current index and one type stays selected. The bottom row is pushed down by its automatic
  // top margin. In manual mode its left half is kept even while drop pin is hidden, so the Go
  // button does not change width when tracking starts; in automatic mode that button fills the
  // row.
  return (
    <Box
      data-testid="tracking-sheet"
      sx={{
        height: isAutomatic ? TRACKING_SHEET_HEIGHT_AUTOMATIC_PX : TRACKING_SHEET_HEIGHT_MANUAL_PX,
        boxSizing: 'border-box',
        px: 2,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 20 }}>
        <Typography data-testid="tracking-info" sx={{ fontSize: INFO_FONT_SIZE_PX }}>
          {trackingInfoText(
            t('tracking_data_info'),
            manager.points.length,
            service.lastPosition,
            t('tracking_no_data'),
          )}
        </Typography>
        {isTrackingOn && <CircularProgress size={14} thickness={5} aria-hidden />}
      </Box>

      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={TRACKING_TYPES.indexOf(trackingType)}
        onChange={(_event, index: number | null) => chooseType(index ?? TRACKING_TYPES.indexOf(trackingType))}
      >
        <ToggleButton value={0} sx={{ gap: 1 }}>
          <FlagIcon fontSize="small" />
          {t('tracking_manual')}
        </ToggleButton>
        <ToggleButton value={1} sx={{ gap: 1 }}>
          <DirectionsWalkIcon fontSize="small" />
          {t('tracking_auto')}
        </ToggleButton>
      </ToggleButtonGroup>

      {isAutomatic && (
        <Segments
          title={t('tracking_time_title')}
          entries={TRACKING_TIME_TABLE_SECONDS}
          selectedIndex={timeIndex}
          onSelect={(index) => appData.setTrackingTimeIndex(index)}
        />
      )}
      <Segments
        title={t('tracking_loc_accuracy_title')}
        entries={TRACKING_ACCURACY_TABLE_METERS}
        selectedIndex={accuracyIndex}
        onSelect={(index) => appData.setLocationSearchAccuracyIndex(index)}
      />

      <Box sx={{ display: 'flex', gap: 2, mt: 'auto' }}>
        {!isAutomatic && (
          <Box sx={{ flex: 1 }}>
            {isTrackingOn && (
              <Button
                fullWidth
                variant="contained"
                sx={{ bgcolor: DROP_PIN_COLOR, color: ACTION_TEXT }}
                onClick={dropPin}
              >
                {t('tracking_drop_pin')}
              </Button>
            )}
          </Box>
        )}
        <Button
          variant="contained"
          sx={{ flex: 1, bgcolor: isTrackingOn ? STOP_COLOR : GO_COLOR, color: ACTION_TEXT }}
          onClick={goOrStop}
        >
          {isTrackingOn ? t('tracking_stop') : t('tracking_go')}
        </Button>
      </Box>
    </Box>
  );
}

interface SegmentsProps {
  readonly title: string;
  /**
   * Values shown as button text and also used as React keys, so they must be distinct.
   */
  readonly entries: readonly number[];
  /**
   * Index into entries, not the value itself: with entries 5 and 10, index 1 highlights 10.
   */
  readonly selectedIndex: number;
  /**
   * Gets the index of the pressed entry, or the current one again when the highlighted entry is
   * pressed.
   */
  readonly onSelect: (index: number) => void;
}

/** One row of choices; the highlighted entry is the one in force. */
function Segments({ title, entries, selectedIndex, onSelect }: SegmentsProps) {
  // The title doubles as the group's accessible name, by which a row can be told from another
  // holding the same number.
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label={title}
        value={selectedIndex}
        onChange={(_event, index: number | null) => onSelect(index ?? selectedIndex)}
      >
        {entries.map((entry, index) => (
          <ToggleButton key={entry} value={index} sx={{ py: 0.5 }}>
            {String(entry)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
