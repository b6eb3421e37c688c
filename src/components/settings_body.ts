import type { SxProps, Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';

/** Opacity of a settings page's body over the dialog background, out of 255. */
const BODY_ALPHA = 230 / 255;

/** The body of a settings page: scrolls, keeps clear of the safe area, a faint paper background. */
export const settingsBodySx: SxProps<Theme> = (theme) => ({
  overflowY: 'auto',
  p: 2,
  pl: 'calc(16px + var(--arv-safe-left, 0px))',
  pr: 'calc(16px + var(--arv-safe-right, 0px))',
  pb: 'calc(16px + var(--arv-safe-bottom, 0px))',
  bgcolor: alpha(theme.palette.background.paper, BODY_ALPHA),
});
