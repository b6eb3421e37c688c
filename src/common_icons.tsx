/*
 * Maps the input, keyboard and touch kinds to their icons, as component types that the user of a
 * table renders itself.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import AddLocation from '@mui/icons-material/AddLocation';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import Brush from '@mui/icons-material/Brush';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import Keyboard from '@mui/icons-material/Keyboard';
import Timeline from '@mui/icons-material/Timeline';
import TouchApp from '@mui/icons-material/TouchApp';
import type { SvgIconComponent } from '@mui/icons-material';
import type { KeyboardType, TouchType, UserInputType } from './common';

/**
 * The Record type demands one entry for each value of the union, so a new input kind does not
 * compile until it has an icon here.
 */
export const USER_INPUT_TYPE_ICONS: Readonly<Record<UserInputType, SvgIconComponent>> = {
  keyboard: Keyboard,
  touch: TouchApp,
  tracking: DirectionsWalk,
};

/**
 * Both kinds need an icon, including the one that has no form.
 */
export const KEYBOARD_TYPE_ICONS: Readonly<Record<KeyboardType, SvgIconComponent>> = {
  latAndLong: AddLocation,
  distanceAndAzimuth: Timeline,
};

export const TOUCH_TYPE_ICONS: Readonly<Record<TouchType, SvgIconComponent>> = {
  tap: AddLocationAltOutlined,
  tapTarget: AddCircleOutlineOutlined,
  touchAndDraw: Brush,
};
