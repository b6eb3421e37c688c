/*
 * Lays out the map source settings: the switch for online maps, one row for each sourced map type
 * and the section for offline areas. The settings model holds the switch and the choices, and the
 * controls write straight back to it. The page loads the list of map files once and shares it with
 * the rows.
 */
import { Divider, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useModels, useServices } from '../../app_context';
import { PageScaffold } from '../../components/page_scaffold';
import { settingsBodySx } from '../../components/settings_body';
import { useModel } from '../../components/use_model';
import { useTranslate } from '../../components/use_translate';
import { SOURCED_MAP_TYPES } from '../../models/map_sources/map_source_choice';
import type { MapFileInfo } from '../../platform/ports/map_file_store';
import { MapSourceRow } from './map_source_row';
import { OfflineAreasSection } from './offline_areas_section';

/** Where each map type's map comes from: online by default, the offline map, a custom source or a map file. */
export function MapSourcesPage() {
  const t = useTranslate();
  const settings = useModel(useModels().mapSources);
  const { mapFiles } = useServices();
  // Empty until the store has answered; a row whose saved choice is a file shows a placeholder
  // entry until then.
  const [files, setFiles] = useState<readonly MapFileInfo[]>([]);
  // The `live` flag drops an answer that arrives after the page has closed or the store has
  // changed.
  useEffect(() => {
    let live = true;
    void mapFiles.list().then((listed) => {
      if (live) setFiles(listed);
    });
    return () => {
      live = false;
    };
  }, [mapFiles]);
  // These two values also decide whether an area can be saved: with online maps off, or with
  // another source than the default for the normal map, the section below gets `available` as
  // false.
  const { useOnlineMaps, choices } = settings.selection;
  return (
    <PageScaffold title={t('settings_map_sources')} bodySx={settingsBodySx}>
      <Stack spacing={2}>
        <div>
          <FormControlLabel
            labelPlacement="start"
            label={t('map_sources_use_online')}
            sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
            control={
              <Switch
                checked={useOnlineMaps}
                onChange={(event) => void settings.setUseOnlineMaps(event.target.checked)}
              />
            }
          />
          {!useOnlineMaps && (
            <Typography variant="body2" color="text.secondary">
              {t('map_sources_use_online_off')}
            </Typography>
          )}
        </div>
        {SOURCED_MAP_TYPES.map((mapType) => (
          <MapSourceRow
            key={mapType}
            mapType={mapType}
            choice={choices[mapType]}
            files={files}
            onChoose={(choice) => settings.setChoice(mapType, choice)}
          />
        ))}
        <Divider />
        <OfflineAreasSection available={useOnlineMaps && choices.normal.kind === 'default'} />
      </Stack>
    </PageScaffold>
  );
}
