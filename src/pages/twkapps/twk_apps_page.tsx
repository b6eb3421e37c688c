/*
 * Loads the packed list of apps after the first frame, parses it into state and shows the entries
 * for the running platform as cards. Filtering happens at render time, so the state keeps the
 * whole list. Until the file has been read, or if reading or parsing it fails, the page shows only
 * its title bar and an empty body.
 */
import { Box, Card, List, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { useEffect, useState } from 'react';
import { useServices } from '../../app_context';
import { PageScaffold } from '../../components/page_scaffold';
import { currentDevicePlatform, type DevicePlatform } from '../../platform/links/device_platform';
import { isListedOn, linkOn, parseTWKApps, type TWKAppEntry } from './twk_app_entry';

const APPS_ASSET = 'assets/apps/apps.json';
const PAGE_TITLE = 'Measurement Tools';
const APP_BAR_COLOR = '#D1B992';
const ICON_SIZE_PX = 48;
/**
 * Margin around each card by platform. The Record type makes the compiler demand a value for every
 * platform.
 */
const CARD_MARGIN_PX: Readonly<Record<DevicePlatform, number>> = { android: 10, ios: 8, other: 0 };

/** The maker's other measuring apps that exist for the running platform. */
export function TWKAppsPage() {
  const { packedFiles } = useServices();
  // Empty stands both for "not loaded yet" and for "nothing usable in the file"; the list element
  // is left out in either case.
  const [apps, setApps] = useState<readonly TWKAppEntry[]>([]);
  // The function itself is passed, so React calls it for the initial state only and the platform
  // stays the same across renders.
  const [platform] = useState(currentDevicePlatform);

  useEffect(() => {
    // Cleared on cleanup, so a load that finishes after the page has gone does not set state.
    let live = true;
    // The list comes after the page's first frame.
    const frame = requestAnimationFrame(() => {
      // JSON.parse runs inside the promise chain, so broken JSON becomes a rejection and ends in
      // the same empty handler as a failed load.
      packedFiles
        .loadText(APPS_ASSET)
        .then((text) => parseTWKApps(JSON.parse(text)))
        .then(
          (entries) => live && setApps(entries),
          () => {},
        );
    });
    return () => {
      live = false;
      // Stops a load that has not begun; for one already under way the flag above does the work.
      cancelAnimationFrame(frame);
    };
  }, [packedFiles]);

  // On `other` no entry matches, so a loaded file then gives a list without cards.
  const listed = apps.filter((entry) => isListedOn(entry, platform));

  return (
    <PageScaffold
      title={PAGE_TITLE}
      appBarColor={APP_BAR_COLOR}
      bodySx={{
        p: '10px',
        pl: 'calc(10px + var(--arv-safe-left, 0px))',
        pr: 'calc(10px + var(--arv-safe-right, 0px))',
        pb: 'calc(10px + var(--arv-safe-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {apps.length > 0 && (
        <List data-testid="twk-apps-list" disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {listed.map((entry, index) => (
            <Card key={`${index}:${entry.title}`} component="li" sx={{ m: `${CARD_MARGIN_PX[platform]}px` }}>
              <ListItemButton
                onClick={() => {
                  // The link is read, and nothing is opened.
                  linkOn(entry, platform);
                }}
              >
                <ListItemAvatar>
                  <Box
                    component="img"
                    src={packedFiles.urlOf(entry.icoPath)}
                    alt=""
                    sx={{ width: ICON_SIZE_PX, height: ICON_SIZE_PX, display: 'block' }}
                  />
                </ListItemAvatar>
                <ListItemText primary={entry.title} secondary={entry.subtitle} sx={{ ml: 1 }} />
              </ListItemButton>
            </Card>
          ))}
        </List>
      )}
    </PageScaffold>
  );
}
