import { Box, type SxProps, type Theme } from '@mui/material';
import { useRef, type PointerEvent, type ReactNode } from 'react';

/** How far a finger may travel, in logical pixels, and still make a tap. */
export const TAP_SLOP_PX = 18;

interface TrackedPointer {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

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
  const tracked = useRef<TrackedPointer | null>(null);

  const isTracked = (event: PointerEvent) => tracked.current?.pointerId === event.pointerId;

  return (
    <Box
      {...rest}
      sx={sx}
      onPointerDown={(event) => {
        if (tracked.current !== null || !event.isPrimary || event.button !== 0) return;
        tracked.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const start = tracked.current;
        if (start === null || !isTracked(event)) return;
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) tracked.current = null;
      }}
      onPointerUp={(event) => {
        if (!isTracked(event)) return;
        tracked.current = null;
        onTap();
      }}
      onPointerCancel={(event) => {
        if (isTracked(event)) tracked.current = null;
      }}
    >
      {children}
    </Box>
  );
}
