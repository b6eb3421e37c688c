import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { usePressGestures } from './use_press_gestures';

export const CONTROL_FILL = 'rgba(255, 255, 255, 0.7)';
const DEFAULT_BORDER = '#FFFFFF';
const DISABLED_ICON = 'rgba(0, 0, 0, 0.12)';
const SPLASH = '#D6D6D6';

const BOX_PX = 41;
const BORDER_PX = 3;
const PADDING_PX = 8;
const ICON_PX = 25;

export interface MenuButtonProps {
  readonly icon: ReactNode;
  /** Accessible name, already translated. */
  readonly label: string;
  readonly fillColor?: string;
  readonly borderColor?: string;
  /** A CSS colour or a palette path. */
  readonly iconColor?: string;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** For a button that switches a mode: whether the mode is on. */
  readonly pressed?: boolean;
}

/** The round button of the right panel; with neither action it is disabled and greyed. */
export function MenuButton(props: MenuButtonProps) {
  const { icon, label, fillColor = CONTROL_FILL, borderColor = DEFAULT_BORDER, iconColor = 'brand.main' } = props;
  const { onTap, onLongPress, pressed } = props;
  const gestures = usePressGestures({ onTap, onLongPress });
  const disabled = onTap === undefined && onLongPress === undefined;
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      {...gestures}
      sx={{
        width: BOX_PX,
        height: BOX_PX,
        boxSizing: 'border-box',
        padding: `${PADDING_PX}px`,
        borderRadius: '50%',
        backgroundColor: fillColor,
        // The ring is drawn over the padding, as the button's own edge, so the icon keeps its 25 px.
        boxShadow: `inset 0 0 0 ${BORDER_PX}px ${borderColor}`,
        color: disabled ? DISABLED_ICON : iconColor,
        fontSize: ICON_PX,
        touchAction: 'manipulation',
        // A disabled button still covers the map: a tap on it must not add a point.
        pointerEvents: 'auto',
        '&.Mui-disabled': { pointerEvents: 'auto' },
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        '& .MuiSvgIcon-root': { fontSize: ICON_PX },
        '& .MuiTouchRipple-child': { backgroundColor: SPLASH },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
