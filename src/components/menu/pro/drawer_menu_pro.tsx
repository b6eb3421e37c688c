/*
 * Draws the side menu and maps each of its entries to a handler. A handler may log the option,
 * close the drawer through onClose, and then navigate, open an address or call a WidgetUtils
 * helper. Whether the drawer is open belongs to the parent; the component only asks for closing.
 * The page object made here carries onClose along, so helpers given the page can close the drawer
 * too.
 */
import Bookmarks from '@mui/icons-material/Bookmarks';
import FileOpen from '@mui/icons-material/FileOpen';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Phone from '@mui/icons-material/Phone';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import Straighten from '@mui/icons-material/Straighten';
import { Box, Divider, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../../app_context';
import { APP_LINKS_CONFIG } from '../../../app_links_config';
import { RouteName } from '../../../routes';
import { drawerThemeDark } from '../../../theme/drawer_theme_dark';
import { useShareCurrentMeasurement } from '../../measurement/use_current_measurement';
import { useWidgetPage, WidgetUtils } from '../../widget_utils';
import { useBackCloses } from '../../use_back_closes';
import { useTranslate } from '../../use_translate';

const DRAWER_HEADER_ASSET = 'assets/images/arv_drawer_header2.jpg';
/** Height of the header below the top system inset, in logical pixels. */
const HEADER_HEIGHT_PX = 90;
/**
 * The paper is also capped at 85vw: a 320 px wide screen gives 272 px, while a 360 px one would
 * allow 306 px and so keeps 304.
 */
const DRAWER_WIDTH_PX = 304;
/**
 * One event name covers the menu; the option tells the entries apart. The options are fixed words
 * and not translated texts, so they stay the same in every language.
 */
const DRAWER_EVENT = 'drawer';
/**
 * Built once when the module loads, so every render hands ThemeProvider the same object.
 */
const DRAWER_THEME = drawerThemeDark();

/**
 * The parent must set open to false in answer to onClose; nothing here hides the drawer by itself.
 */
export interface DrawerMenuProProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * Only runs onClick. Closing the drawer and logging are up to the handler, so a new entry needs a
 * handler that sees to both where they are wanted.
 */
function Entry(props: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={props.onClick}>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.text} />
    </ListItemButton>
  );
}

/** The side menu of the map screen. Every entry closes it before acting. */
export function DrawerMenuPro({ open, onClose }: DrawerMenuProProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  const { usageEvents, packedFiles } = useServices();
  const page = useWidgetPage(onClose);
  useBackCloses(open, onClose);

  const logOption = (option: string) => usageEvents.logEvent(DRAWER_EVENT, { option });

  const openSettings = () => {
    onClose();
    void navigate(RouteName.preferences);
  };
  // The route is a RouteName, so an entry cannot lead to an address outside the route table. The
  // result of navigate is dropped on purpose with void, as nothing here follows it.
  const openPage = (route: RouteName) => {
    onClose();
    void navigate(route);
  };
  // On a click this closes the drawer first and then reads the measurement, so what is shared is
  // the state at that moment and not at the last render.
  const shareCurrent = useShareCurrentMeasurement(onClose);
  // Does not call onClose itself; the helper receives page, which was made with it. The same goes
  // for contactUs.
  const rate = () => {
    logOption('rate');
    void WidgetUtils.rateApp(page);
  };
  const openMakersApps = () => {
    logOption('apps');
    onClose();
    // The address depends on the platform the page reports, unlike the privacy policy's, which is
    // fixed in the configuration.
    void WidgetUtils.openURL(page, WidgetUtils.makersAppsUrl(page.platform));
  };
  const openPrivacyPolicy = () => {
    logOption('privacy');
    onClose();
    void WidgetUtils.openURL(page, APP_LINKS_CONFIG.privacyPolicyUrl);
  };
  const contactUs = () => {
    logOption('contact us');
    void WidgetUtils.contactSupport(page, true);
  };
  // The drawer closes before the version is asked for, so it does not stay open during the wait.
  const showAbout = async () => {
    logOption('about');
    onClose();
    const notice = WidgetUtils.makerNotice();
    const appName = t('appName');
    let version: string;
    try {
      version = await WidgetUtils.getVersion(page);
    } catch {
      // Without a version no about dialog appears; the failure ends here and does not become an
      // unhandled rejection.
      return;
    }
    await WidgetUtils.createAboutDialog(page, appName, version, notice);
  };

  // The theme wraps the drawer alone, so the rest of the screen keeps its own. The header grows
  // with the top inset: 24 px of inset gives 114 px, none gives 90. Its image is stretched to that
  // box.
  return (
    <ThemeProvider theme={DRAWER_THEME}>
      <Drawer
        open={open}
        onClose={onClose}
        slotProps={{ paper: { sx: { width: DRAWER_WIDTH_PX, maxWidth: '85vw' }, 'aria-label': t('appName') } }}
      >
        <List component="nav" disablePadding>
          <Box
            aria-hidden
            data-testid="drawer-header"
            sx={{
              height: `calc(var(--arv-safe-top, 0px) + ${HEADER_HEIGHT_PX}px)`,
              bgcolor: 'brand.header',
              backgroundImage: `url("${packedFiles.urlOf(DRAWER_HEADER_ASSET)}")`,
              backgroundSize: '100% 100%',
            }}
          />
          <Entry icon={<Settings />} text={t('text_settings')} onClick={openSettings} />
          <Entry
            icon={<Bookmarks />}
            text={t('text_saved_measurements')}
            onClick={() => openPage(RouteName.savedMeasurements)}
          />
          <Entry icon={<Share />} text={t('text_share_measurement')} onClick={() => void shareCurrent()} />
          <Entry icon={<FileOpen />} text={t('text_open_file')} onClick={() => openPage(RouteName.fileOpen)} />
          <Entry icon={<Star />} text={t('text_rate')} onClick={rate} />
          <Divider />
          <Entry icon={<Straighten />} text={t('text_measure_apps')} onClick={openMakersApps} />
          <Divider />
          <Entry icon={<Lock />} text={t('text_privacy_policy')} onClick={openPrivacyPolicy} />
          <Entry icon={<Phone />} text={t('text_contact_us')} onClick={contactUs} />
          <Entry icon={<InfoOutlined />} text={t('text_about')} onClick={() => void showAbout()} />
        </List>
      </Drawer>
    </ThemeProvider>
  );
}
