import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Typography } from '@mui/material';
import { useTranslate } from '../../../components/use_translate';

/** Where the map would be when this browser cannot draw it; the controls over it keep working. */
export function MapUnavailableMessage() {
  const t = useTranslate();
  return (
    <Box
      data-testid="map-unavailable"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 8,
        bgcolor: 'background.default',
        color: 'text.primary',
        textAlign: 'center',
      }}
    >
      <WarningAmberIcon aria-hidden color="warning" fontSize="large" />
      <Typography variant="body1" sx={{ maxWidth: 360 }}>
        {t('map_error_cannot_draw')}
      </Typography>
    </Box>
  );
}
