/*
 * Draws a button face of fixed height, with the main icon centred and a smaller one laid over its
 * corner when given.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const BUTTON_ICON_HEIGHT_PX = 32;
const BUTTON_ICON_WIDTH_PX = 45;
export const KEYBOARD_BUTTON_ICON_WIDTH_PX = 60;
/**
 * Relative to the main icon: 24 × 0.6 gives a corner icon of 14.4 px.
 */
const SECOND_ICON_SCALE = 0.6;
const MAIN_ICON_PX = 24;

export interface ButtonIconProps {
  /**
   * Sized only as a direct child of the box; an icon wrapped in another element keeps its own
   * size.
   */
  readonly icon: ReactNode;
  /** Drawn smaller in the bottom right corner. */
  readonly secondIcon?: ReactNode;
  /**
   * Must be above 1, since sx reads smaller widths as a fraction of the parent.
   */
  readonly widthPx?: number;
}

/** The face of one input selector button: a centred icon and an optional small corner icon. */
export function ButtonIcon({ icon, secondIcon, widthPx = BUTTON_ICON_WIDTH_PX }: ButtonIconProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: widthPx,
        height: BUTTON_ICON_HEIGHT_PX,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& > .MuiSvgIcon-root': { fontSize: MAIN_ICON_PX },
      }}
    >
      {icon}
      {secondIcon !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            px: '1px',
            display: 'flex',
            '& .MuiSvgIcon-root': { fontSize: MAIN_ICON_PX * SECOND_ICON_SCALE },
          }}
        >
          {secondIcon}
        </Box>
      )}
    </Box>
  );
}
