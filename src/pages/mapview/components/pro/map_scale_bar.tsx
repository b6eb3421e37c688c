import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { sprintf } from 'sprintf-js';
import { useAppData, useAppUI } from '../../../../app_context';
import { PresentationOption } from '../../../../app_ui';
import { useModel } from '../../../../components/use_model';
import { useTranslate, useTranslateCount } from '../../../../components/use_translate';
import type { CameraNotifier } from '../../../../models/map/camera_notifier';
import type { CountTextKey } from '../../../../models/text/text_key';
import { metresPerLogicalPixel, scaleBarOf, type ScaleBarUnit } from '../../../../utils/scale_bar';
import { CONTROL_FILL } from './menu_button';

/** The longest bar, as wide as a thumb is long. */
const MAX_BAR_WIDTH_PX = 100;
/**
 * Room the plate needs for a label such as "10,000 km" at the page's font size; with less, the bar
 * takes a line of its own.
 */
const MIN_SLOT_WIDTH = '5.25rem';
const PLATE_PADDING_PX = 6;
const BAR_LINE_PX = 2;
const BAR_TICK_PX = 6;
/** Dark enough on the light fill over any map, as the other texts over the map. */
const BAR_COLOR = 'rgba(0, 0, 0, 0.87)';

const LABEL_KEYS: Readonly<Record<ScaleBarUnit, CountTextKey>> = {
  m: 'scale_bar_metres',
  km: 'scale_bar_kilometres',
  foot: 'scale_bar_feet',
  mile: 'scale_bar_miles',
};

/**
 * A scale bar in the family of the line's unit, true at the map's centre, as long as its slot and
 * the longest bar allow. It fills the rest of its row of controls; a row without room for it puts
 * it on a line of its own. Touches pass through it to the map.
 */
export function MapScaleBar({ camera }: { readonly camera: CameraNotifier }) {
  // The map reports its camera once a frame, so this follows at most that often.
  useModel(camera);
  const appData = useAppData();
  const appUI = useAppUI();
  const t = useTranslate();
  const translateCount = useTranslateCount();
  const shown = appUI.isShown(PresentationOption.scaleBar);
  const slot = useRef<HTMLDivElement>(null);
  const [slotWidthPx, setSlotWidthPx] = useState(0);
  useLayoutEffect(() => {
    const element = slot.current;
    if (element === null) return;
    setSlotWidthPx(element.clientWidth);
    const observer = new ResizeObserver(() => setSlotWidthPx(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);

  // Switched off, it takes no room in the row either.
  if (!shown) return null;
  const { target, zoom } = camera.value;
  const bar = scaleBarOf(
    metresPerLogicalPixel(target.latitude, zoom),
    Math.min(MAX_BAR_WIDTH_PX, slotWidthPx - 2 * PLATE_PADDING_PX),
    appData.distanceUnit,
  );
  const label = bar === null ? '' : translateCount(LABEL_KEYS[bar.unit], bar.length);
  return (
    <Box ref={slot} sx={{ flex: '1 1 0', minWidth: MIN_SLOT_WIDTH, display: 'flex', alignItems: 'center' }}>
      {bar !== null && (
        <Box
          role="img"
          aria-label={sprintf(t('a11y_scale_bar'), label)}
          data-testid="scale-bar"
          sx={{
            px: `${PLATE_PADDING_PX}px`,
            pt: '1px',
            pb: '4px',
            borderRadius: '6px',
            backgroundColor: CONTROL_FILL,
            color: BAR_COLOR,
            fontSize: '0.75rem',
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
          }}
        >
          <Box aria-hidden>{label}</Box>
          <Box
            data-testid="scale-bar-line"
            sx={{
              boxSizing: 'border-box',
              width: bar.widthPx,
              height: BAR_TICK_PX,
              border: `${BAR_LINE_PX}px solid ${BAR_COLOR}`,
              borderTop: 'none',
            }}
          />
        </Box>
      )}
    </Box>
  );
}
