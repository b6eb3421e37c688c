import AdjustIcon from '@mui/icons-material/Adjust';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NetworkCellIcon from '@mui/icons-material/NetworkCell';
import SpaceBarIcon from '@mui/icons-material/SpaceBar';
import StraightenIcon from '@mui/icons-material/Straighten';
import TimelineIcon from '@mui/icons-material/Timeline';
import { Card, Checkbox, List, ListItem, ListItemIcon, ListItemText, alpha } from '@mui/material';
import type { ReactNode } from 'react';
import { PresentationOption } from '../../../app_ui';
import { useAppUI } from '../../../app_context';
import { useTranslate } from '../../../components/use_translate';
import type { TextKey } from '../../../models/text/text_key';

const CARD_ALPHA = 180 / 255;

const ROWS: readonly { option: PresentationOption; icon: ReactNode; textKey: TextKey }[] = [
  { option: PresentationOption.pin, icon: <LocationOnIcon />, textKey: 'presentation_option_pins' },
  { option: PresentationOption.line, icon: <TimelineIcon />, textKey: 'presentation_option_line' },
  { option: PresentationOption.area, icon: <NetworkCellIcon />, textKey: 'presentation_option_area' },
  {
    option: PresentationOption.segmentLengths,
    icon: <StraightenIcon />,
    textKey: 'presentation_option_segment_lengths',
  },
  { option: PresentationOption.scaleBar, icon: <SpaceBarIcon />, textKey: 'presentation_option_scale_bar' },
  { option: PresentationOption.snapping, icon: <AdjustIcon />, textKey: 'presentation_option_snapping' },
];

/**
 * Switches the drawing of pins, line, area, segment lengths and the scale bar, and the snapping of new points;
 * the map and the results follow while it stays open.
 */
export function PresentationOptionsSelector() {
  const appUI = useAppUI();
  const t = useTranslate();
  return (
    <Card sx={{ backgroundColor: (theme) => alpha(theme.palette.background.paper, CARD_ALPHA) }}>
      <List disablePadding>
        {ROWS.map(({ option, icon, textKey }) => {
          const text = t(textKey);
          return (
            // The checkbox alone changes the option; it sits beside the row's text, not inside a button.
            <ListItem
              key={option}
              secondaryAction={
                <Checkbox
                  edge="end"
                  checked={appUI.isShown(option)}
                  onChange={(_event, checked) => appUI.setPresentationOption(option, checked)}
                  slotProps={{ input: { 'aria-label': text } }}
                />
              }
            >
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={text} />
            </ListItem>
          );
        })}
      </List>
    </Card>
  );
}
