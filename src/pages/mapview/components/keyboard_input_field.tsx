import MenuIcon from '@mui/icons-material/Menu';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { Box, IconButton, LinearProgress, TextField } from '@mui/material';
import { blue, grey } from '@mui/material/colors';
import { sprintf } from 'sprintf-js';
import { useMemo, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { useModels, useServices } from '../../../app_context';
import { useModel } from '../../../components/use_model';
import { useAppLocalizations, useTranslate } from '../../../components/use_translate';
import { VISUALLY_HIDDEN } from '../../../components/visually_hidden';
import { useWidgetPage, WidgetUtils } from '../../../components/widget_utils';
import { useDrawerControl } from '../drawer_control';
import { placeDescription } from './place_description';
import { SearchBarSearch } from './search_bar_search';
import { onChoicesKey, SearchChoicesList } from './search_choices_list';
import { SearchLocationSheet } from './search_location_dialog';

// Nearly opaque and with dark texts, so that the bar reads over any map.
const BAR_BACKGROUND = 'rgba(255, 255, 255, 0.9)';
const TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';
const BAR_RADIUS_PX = 10;
const LABEL_COLOR = blue[800];
const HINT_COLOR = grey[700];
const SEARCH_BAR_EVENT = 'search_bar';
const PROGRESS_HEIGHT_PX = 4;

/** The search bar across the top of the map screen: coordinates or a place, the drawer, and the current position. */
export function KeyboardInputField() {
  const { appData } = useModels();
  const { usageEvents, geocoder, locationAdapter } = useServices();
  const drawer = useDrawerControl();
  const page = useWidgetPage();
  const t = useTranslate();
  const language = useAppLocalizations()?.locale.languageCode ?? 'en';
  const [text, setText] = useState('');
  const choicesList = useRef<HTMLUListElement>(null);
  const mapManager = appData.mapManager;
  const search = useModel(
    useMemo(
      () =>
        new SearchBarSearch({
          geocoder,
          goToLocation: (position) => mapManager.goToLocation(position),
          cameraTarget: () => mapManager.currentCameraPosition?.target ?? null,
          showNotFound: () => WidgetUtils.displaySnackBar(page, page.translate('message_location_not_found')),
          showFailed: () => WidgetUtils.displaySnackBar(page, page.translate('message_location_search_failed')),
          showScriptNamesFailed: () =>
            WidgetUtils.displaySnackBar(page, page.translate('message_location_script_names_failed')),
          showNotIn: (shown) => {
            const text = sprintf(
              page.translate('message_location_not_in'),
              shown.name ?? '',
              shown.notIn ?? '',
              placeDescription(shown, language),
            );
            WidgetUtils.displaySnackBar(page, text);
          },
          showOutOfRange: (coordinate) =>
            WidgetUtils.displaySnackBar(
              page,
              page.translate(
                coordinate === 'latitude' ? 'message_latitude_out_of_range' : 'message_longitude_out_of_range',
              ),
            ),
        }),
      [geocoder, mapManager, page, language],
    ),
  );

  const onFieldTap = (input: HTMLInputElement) => {
    usageEvents.logEvent(SEARCH_BAR_EVENT, { option: 'search' });
    input.select();
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    WidgetUtils.removeFocus();
    void search.submit(text);
  };

  const openDrawer = () => {
    usageEvents.logEvent(SEARCH_BAR_EVENT, { option: 'drawer' });
    WidgetUtils.removeFocus();
    drawer.openDrawer();
  };

  const searchCurrentLocation = () => {
    usageEvents.logEvent(SEARCH_BAR_EVENT, { option: 'location' });
    void WidgetUtils.withLocation(page, locationAdapter, () => {
      void page.dialogs.show((close) => <SearchLocationSheet close={() => close()} />);
    });
  };

  const choicesOpen = search.choices.length > 0;
  return (
    <Box
      sx={{ position: 'relative' }}
      onKeyDown={
        choicesOpen ? (event) => onChoicesKey(event, choicesList.current, () => search.dismissChoices()) : undefined
      }
    >
      <Box
        component="form"
        role="search"
        onSubmit={submit}
        data-testid="search-bar"
        sx={{
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          bgcolor: BAR_BACKGROUND,
          borderRadius: `${BAR_RADIUS_PX}px`,
          px: 0.5,
        }}
      >
        <IconButton aria-label={t('a11y_menu')} onClick={openDrawer} sx={{ color: 'black' }}>
          <MenuIcon />
        </IconButton>
        <TextField
          fullWidth
          variant="standard"
          label={t('loc_search_title')}
          placeholder={t('loc_search_hint')}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            search.dismissChoices();
          }}
          sx={{ mx: 0.5, mb: 0.5 }}
          slotProps={{
            input: { disableUnderline: true, sx: { color: TEXT_COLOR } },
            inputLabel: { shrink: true, sx: { color: LABEL_COLOR, '&.Mui-focused': { color: LABEL_COLOR } } },
            htmlInput: {
              type: 'search',
              enterKeyHint: 'search',
              autoComplete: 'off',
              onClick: (event: MouseEvent<HTMLInputElement>) => onFieldTap(event.currentTarget),
              sx: {
                '&::placeholder': { color: HINT_COLOR, opacity: 1 },
                // The bar has its own buttons; the browser's clear button of a search field would be a third.
                '&::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
                '&::-ms-clear': { display: 'none' },
              },
            },
          }}
        />
        <IconButton aria-label={t('a11y_my_location')} onClick={searchCurrentLocation} sx={{ color: 'black' }}>
          <MyLocationIcon />
        </IconButton>
        {search.isSearching && (
          <LinearProgress
            aria-label={t('loc_search_progress')}
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: PROGRESS_HEIGHT_PX }}
          />
        )}
      </Box>
      {choicesOpen && (
        <SearchChoicesList
          choices={search.choices}
          shown={search.shown}
          choose={(location) => void search.choose(location)}
          dismiss={() => search.dismissChoices()}
          listRef={choicesList}
          from={search.searchedFrom}
          lengthUnit={appData.distanceUnit}
        />
      )}
      <div role="status" aria-live="polite" data-testid="search-announcement" style={VISUALLY_HIDDEN}>
        {search.shown === null
          ? ''
          : search.choices.length > 1
            ? sprintf(t('loc_search_found_choices'), placeDescription(search.shown, language), search.choices.length)
            : sprintf(t('loc_search_found'), placeDescription(search.shown, language))}
      </div>
    </Box>
  );
}
