import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useGoBack } from './use_go_back';
import { useTranslate } from './use_translate';

interface PageScaffoldProps {
  readonly title: string;
  /** Background of the app bar; the theme's primary colour when absent. */
  readonly appBarColor?: string;
  /** Styles of the body under the app bar, which fills the rest of the screen. */
  readonly bodySx?: SxProps<Theme>;
  readonly children?: ReactNode;
}

/**
 * Where a full page lies: over the whole screen, above the map screen and its drawer (which may stay
 * mounted beneath), below dialogs and message bars.
 */
export const FULL_PAGE_SX = {
  position: 'fixed',
  inset: 0,
  zIndex: (theme: Theme) => theme.zIndex.drawer + 1,
} as const satisfies SxProps<Theme>;

/** A full page pushed over the map screen: an app bar with a way back, and a body of the screen's size. */
export function PageScaffold({ title, appBarColor, bodySx, children }: PageScaffoldProps) {
  const t = useTranslate();
  const goBack = useGoBack();

  return (
    <Box sx={{ ...FULL_PAGE_SX, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" sx={appBarColor === undefined ? undefined : { bgcolor: appBarColor }}>
        <Toolbar sx={{ pt: 'env(safe-area-inset-top)' }}>
          <IconButton edge="start" color="inherit" aria-label={t('btn_text_back')} onClick={goBack} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={[{ flex: 1, minHeight: 0, position: 'relative' }, ...(Array.isArray(bodySx) ? bodySx : [bodySx])]}>
        {children}
      </Box>
    </Box>
  );
}
