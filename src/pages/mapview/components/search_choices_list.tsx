import { ClickAwayListener, List, ListItemButton, ListItemText, Paper } from '@mui/material';
import type { KeyboardEvent } from 'react';
import { useAppLocalizations, useTranslate } from '../../../components/use_translate';
import type { GeocodedLocation } from '../../../platform/geocoder/geocoder';

const COORDINATE_DECIMALS = 4;

/** The places a search found, under the search bar, for when the first is not the one meant. */
export function SearchChoicesList({
  choices,
  choose,
  dismiss,
}: {
  readonly choices: readonly GeocodedLocation[];
  readonly choose: (location: GeocodedLocation) => void;
  readonly dismiss: () => void;
}) {
  const t = useTranslate();
  const language = useAppLocalizations()?.locale.languageCode ?? 'en';
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  return (
    <ClickAwayListener onClickAway={dismiss}>
      <Paper elevation={6} sx={{ mt: 0.5, borderRadius: '10px', overflow: 'hidden' }} onKeyDown={onKeyDown}>
        <List dense aria-label={t('loc_search_choices')} data-testid="search-choices" sx={{ py: 0 }}>
          {choices.map((location, index) => (
            <ListItemButton key={index} divider={index < choices.length - 1} onClick={() => choose(location)}>
              <ListItemText
                primary={location.name ?? coordinatesText(location)}
                secondary={detailText(location, language)}
                slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true, sx: { color: 'text.secondary' } } }}
              />
            </ListItemButton>
          ))}
        </List>
      </Paper>
    </ClickAwayListener>
  );
}

function coordinatesText(location: GeocodedLocation): string {
  return `${location.latitude.toFixed(COORDINATE_DECIMALS)}, ${location.longitude.toFixed(COORDINATE_DECIMALS)}`;
}

/** The country in the user's language, when known, and the position: two places of one name differ there. */
function detailText(location: GeocodedLocation, language: string): string {
  const country = location.country === undefined ? undefined : countryName(location.country, language);
  return country === undefined ? coordinatesText(location) : `${country} · ${coordinatesText(location)}`;
}

function countryName(code: string, language: string): string | undefined {
  try {
    return new Intl.DisplayNames([language], { type: 'region', fallback: 'code' }).of(code);
  } catch {
    return code;
  }
}
