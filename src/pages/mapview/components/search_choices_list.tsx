import { List, ListItem, ListItemButton, ListItemText, Paper } from '@mui/material';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useAppLocalizations, useTranslate } from '../../../components/use_translate';
import type { GeocodedLocation } from '../../../platform/ports/geocoder';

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
  const paper = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Captured: the map's overlays stop their touches from bubbling, and a touch there closes the list too.
    const onPointerDown = (event: PointerEvent) => {
      if (!(event.target instanceof Node && paper.current?.contains(event.target))) dismiss();
    };
    document.addEventListener('pointerdown', onPointerDown, { capture: true });
    return () => document.removeEventListener('pointerdown', onPointerDown, { capture: true });
  }, [dismiss]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  return (
    <Paper ref={paper} elevation={6} sx={{ mt: 0.5, borderRadius: '10px', overflow: 'hidden' }} onKeyDown={onKeyDown}>
      <List dense aria-label={t('loc_search_choices')} data-testid="search-choices" sx={{ py: 0 }}>
        {choices.map((location, index) => (
          <ListItem key={index} disablePadding divider={index < choices.length - 1}>
            <ListItemButton onClick={() => choose(location)}>
              <ListItemText
                primary={location.name ?? coordinatesText(location)}
                secondary={detailText(location, language)}
                slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true, sx: { color: 'text.secondary' } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Paper>
  );
}

function coordinatesText(location: GeocodedLocation): string {
  return `${location.latitude.toFixed(COORDINATE_DECIMALS)}, ${location.longitude.toFixed(COORDINATE_DECIMALS)}`;
}

/**
 * The place's own name when it was found by another, its country in the user's language and its
 * position: two places of one name differ there.
 */
function detailText(location: GeocodedLocation, language: string): string {
  const country = location.country === undefined ? undefined : countryName(location.country, language);
  return [location.ownName, country, coordinatesText(location)].filter((part) => part !== undefined).join(' · ');
}

function countryName(code: string, language: string): string | undefined {
  try {
    return new Intl.DisplayNames([language], { type: 'region', fallback: 'code' }).of(code);
  } catch {
    return code;
  }
}
