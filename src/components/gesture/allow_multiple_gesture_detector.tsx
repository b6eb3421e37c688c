import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { PressRecognizer } from '../../utils/gestures/press_recognizer';

interface AllowMultipleGestureDetectorProps {
  readonly onTap: () => void;
  readonly sx?: SxProps<Theme>;
  readonly children?: ReactNode;
  /** Data attributes pass through to the area's element. */
  readonly [dataAttribute: `data-${string}`]: string | number | undefined;
}

/**
 * A tap area that never gives its tap away: nested areas each report the same tap, because none
 * of them claims the pointer or stops it from reaching the areas around it.
 */
export function AllowMultipleGestureDetector({ onTap, sx, children, ...rest }: AllowMultipleGestureDetectorProps) {
  // No long press: a tap area taps however long it is held.
  const [recognizer] = useState(() => new PressRecognizer({ onTap }, null));
  useLayoutEffect(() => {
    recognizer.bind({ onTap });
  });
  useEffect(() => () => recognizer.cancel(), [recognizer]);

  return (
    <Box
      {...rest}
      sx={sx}
      onPointerDown={(event) => {
        if (recognizer.isPressing || !event.isPrimary || event.button !== 0) return;
        recognizer.down(event.pointerId, { dx: event.clientX, dy: event.clientY });
      }}
      onPointerMove={(event) => recognizer.move(event.pointerId, { dx: event.clientX, dy: event.clientY })}
      onPointerUp={(event) => recognizer.up(event.pointerId)}
      onPointerCancel={(event) => recognizer.cancel(event.pointerId)}
    >
      {children}
    </Box>
  );
}
