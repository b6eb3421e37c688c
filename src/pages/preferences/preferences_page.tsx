/*
 * Shows the stored settings as controlled inputs and writes each change straight back through the
 * preferences object from the app context. The flags come from a table of rows, so one piece of
 * markup draws every switch, while the Earth model has its own radio group. Until the stored
 * values have been read, the switches and radio buttons are disabled. The button to the map
 * sources does not depend on that loading.
 */
import { Button, FormControl, FormControlLabel, FormLabel, Radio, RadioGroup, Stack, Switch } from '@mui/material';
import { useNavigate } from 'react-router';
import { useEffect, useState } from 'react';
import { usePreferences } from '../../app_context';
import { PageScaffold } from '../../components/page_scaffold';
import { settingsBodySx } from '../../components/settings_body';
import { RouteName } from '../../routes';
import { useTranslate } from '../../components/use_translate';
import type { Preferences } from '../../models/preferences/preferences';
import { EARTH_MODELS, type EarthModel } from '../../utils/figures';
import type { TextKey } from '../../models/text/text_key';

const LABEL_FONT_SIZE = 15;

/**
 * Ties a label to one flag through a getter and a setter that take the preferences as an argument.
 * The table can therefore stand outside the component and hold no state.
 */
interface Row {
  readonly labelKey: TextKey;
  readonly value: (preferences: Preferences) => boolean;
  /**
   * Gives a promise that the page does not wait for; the switch shows what `value` returns at the
   * next render.
   */
  readonly set: (preferences: Preferences, value: boolean) => Promise<void>;
}

/**
 * The order here is the order on the screen. The label key also serves as the React key, so two
 * rows must not share one.
 */
const ROWS: readonly Row[] = [
  { labelKey: 'settings_move_to_pin', value: (p) => p.flagMoveToPin, set: (p, v) => p.setFlagMoveToPin(v) },
  {
    labelKey: 'settings_pin_delete_conf',
    value: (p) => p.flagConfirmPointDelete,
    set: (p, v) => p.setFlagConfirmPointDelete(v),
  },
  { labelKey: 'settings_show_coords', value: (p) => p.flagShowCoordinates, set: (p, v) => p.setFlagShowCoordinates(v) },
  {
    labelKey: 'settings_show_magn_glass',
    value: (p) => p.flagShowMagnifierGlass,
    set: (p, v) => p.setFlagShowMagnifierGlass(v),
  },
];

/**
 * Whether the stored settings have been read. Loading does not notify, and this page may be the first
 * to read them (opened by its address): it waits for the loading so it never shows, or stores, the
 * all-off values that stand before it.
 */
function useLoaded(preferences: Preferences): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect alone, so a promise from an earlier preferences object
    // cannot mark the page as loaded after its cleanup.
    let mounted = true;
    // Setting the state also causes the render that shows the values just read, since the loading
    // itself notifies nobody. If the promise has already resolved, the callback still runs after
    // the effect, so the first render has the inputs disabled either way.
    void preferences.loaded.then(() => {
      if (mounted) setLoaded(true);
    });
    // A promise cannot be cancelled, so leaving the page only makes its callback do nothing.
    return () => {
      mounted = false;
    };
  }, [preferences]);
  return loaded;
}

/**
 * Joins the visible label to the radio group for screen readers. The label's id and the group's
 * aria-labelledby must stay the same text, unique in the document.
 */
const EARTH_MODEL_LABEL_ID = 'settings-earth-model-label';

/** The settings page: one switch per stored flag, the choice of the Earth model, and the way to the map sources. */
export function PreferencesPage() {
  const t = useTranslate();
  const preferences = usePreferences();
  const loaded = useLoaded(preferences);
  const navigate = useNavigate();
  return (
    <PageScaffold title={t('text_settings')} bodySx={settingsBodySx}>
      <Stack>
        {ROWS.map((row) => (
          <FormControlLabel
            key={row.labelKey}
            labelPlacement="start"
            label={t(row.labelKey)}
            sx={{
              mx: 0,
              justifyContent: 'space-between',
              '& .MuiFormControlLabel-label': { fontSize: LABEL_FONT_SIZE },
            }}
            control={
              <Switch
                disabled={!loaded}
                checked={row.value(preferences)}
                onChange={(event) => void row.set(preferences, event.target.checked)}
              />
            }
          />
        ))}
        <FormControl sx={{ mt: 2 }} disabled={!loaded}>
          <FormLabel id={EARTH_MODEL_LABEL_ID} sx={{ fontSize: LABEL_FONT_SIZE, color: 'text.primary' }}>
            {t('settings_earth_model')}
          </FormLabel>
          <RadioGroup
            aria-labelledby={EARTH_MODEL_LABEL_ID}
            value={preferences.earthModel}
            onChange={(event) => void preferences.setEarthModel(event.target.value as EarthModel)}
          >
            {EARTH_MODELS.map((model) => (
              <FormControlLabel
                key={model}
                value={model}
                control={<Radio />}
                label={t(`settings_earth_model_${model}`)}
                sx={{ '& .MuiFormControlLabel-label': { fontSize: LABEL_FONT_SIZE } }}
              />
            ))}
          </RadioGroup>
        </FormControl>
        <Button
          variant="contained"
          sx={{ mt: 2, alignSelf: 'flex-start' }}
          onClick={() => void navigate(RouteName.mapSources)}
        >
          {t('settings_map_sources')}
        </Button>
      </Stack>
    </PageScaffold>
  );
}
