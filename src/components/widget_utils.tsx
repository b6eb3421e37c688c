import {
  Avatar,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Typography,
} from '@mui/material';
import { useId, useMemo } from 'react';
import { useServices } from '../app_context';
import { APP_LINKS_CONFIG } from '../app_links_config';
import { useDialogHost, type CloseDialog } from './dialog_host';
import { useSnackBarHost, type SnackBarAction } from './snack_bar_host';
import { useTranslate } from './use_translate';
import { errorLog } from '../logger';
import { showLocationSettingsSnackbar, withLocation } from './location_help';
import { currentDevicePlatform, type DevicePlatform } from '../platform/links/device_platform';
import type { WidgetPage } from './widget_page';

const APP_ICON_ASSET = 'assets/ico/arv_pro_ico_1024.png';

/** The page the calling component is on; pass the drawer's close when acting from the drawer. */
export function useWidgetPage(closeDrawer?: () => void): WidgetPage {
  const dialogs = useDialogHost();
  const snackBars = useSnackBarHost();
  const translate = useTranslate();
  const { links, packageInfo } = useServices();
  return useMemo(
    () => ({ dialogs, snackBars, translate, links, packageInfo, platform: currentDevicePlatform(), closeDrawer }),
    [dialogs, snackBars, translate, links, packageInfo, closeDrawer],
  );
}

function ConfirmationDialog({ text, close }: { text: string; close: CloseDialog<boolean> }) {
  const t = useTranslate();
  const questionId = useId();
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby={questionId}>
      <DialogContent>
        <Typography id={questionId}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('btn_text_cancel')}</Button>
        <Button onClick={() => close(true)}>{t('btn_text_ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks the (already translated) question; `onOk` runs only after OK, once the dialog has closed.
 * Cancel and a tap outside run nothing. Resolves with whether OK was chosen.
 */
async function createConfirmationDialog(
  onOk: (() => void) | undefined,
  page: Pick<WidgetPage, 'dialogs'>,
  text: string,
): Promise<boolean> {
  const confirmed = await page.dialogs.show<boolean>((close) => <ConfirmationDialog text={text} close={close} />);
  if (confirmed !== true) return false;
  onOk?.();
  return true;
}

/** Shows a message bar for five seconds, replacing the one on screen at once. */
function displaySnackBar(page: Pick<WidgetPage, 'snackBars'>, text: string, action?: SnackBarAction): void {
  page.snackBars.show(text, action);
}

/** Opens a link with the platform. A link it cannot open ends in the error log only; this never rejects. */
async function openURL(page: Pick<WidgetPage, 'links'>, link: string): Promise<void> {
  try {
    if (!(await page.links.canOpen(link))) throw new Error(`Could not launch ${link}`);
    await page.links.open(link);
  } catch (error) {
    errorLog(error instanceof Error ? error.message : `Could not launch ${link}`);
  }
}

function getVersion(page: Pick<WidgetPage, 'packageInfo'>): Promise<string> {
  return page.packageInfo.getVersion();
}

function getPackageName(page: Pick<WidgetPage, 'packageInfo'>): Promise<string> {
  return page.packageInfo.getPackageName();
}

/** Closes the drawer and opens the store page of the app; other platforms than phones have none. */
async function rateApp(page: Pick<WidgetPage, 'links' | 'packageInfo' | 'platform' | 'closeDrawer'>): Promise<void> {
  page.closeDrawer?.();
  let link = '';
  if (page.platform === 'android') {
    try {
      link = APP_LINKS_CONFIG.androidStoreAppUrl(await getPackageName(page));
    } catch {
      return;
    }
  } else if (page.platform === 'ios') {
    link = APP_LINKS_CONFIG.iosStoreAppUrl(APP_LINKS_CONFIG.iosAppStoreId);
  }
  await openURL(page, link);
}

/** The store page of the maker's other apps for the platform; Android's unless on iOS. */
function makersAppsUrl(platform: DevicePlatform): string {
  return platform === 'ios'
    ? APP_LINKS_CONFIG.iosStoreDeveloperUrl(APP_LINKS_CONFIG.iosDeveloperId)
    : APP_LINKS_CONFIG.androidStoreSearchUrl(APP_LINKS_CONFIG.publisherName);
}

/** The support mail link: product, version and platform in the subject. */
function prepareEmailUrl(platform: DevicePlatform = currentDevicePlatform()): string {
  const subject = `${APP_LINKS_CONFIG.mailSubjectPrefix}${platform === 'ios' ? 'iOS' : 'Android'} Support`;
  return `mailto:${APP_LINKS_CONFIG.supportEmail}?subject=${encodeURIComponent(subject)}`;
}

async function contactSupport(
  page: Pick<WidgetPage, 'links' | 'platform' | 'closeDrawer'>,
  closeDrawer: boolean,
): Promise<void> {
  if (closeDrawer) page.closeDrawer?.();
  await openURL(page, prepareEmailUrl(page.platform));
}

/** The maker's one-line notice with the year of the device clock. */
function makerNotice(now: Date = new Date()): string {
  return `© ${now.getFullYear()} ${APP_LINKS_CONFIG.makerNotice}`;
}

function AboutDialog(props: { appName: string; version: string; notice: string; close: () => void }) {
  const { appName, version, notice, close } = props;
  const t = useTranslate();
  const { packedFiles } = useServices();
  return (
    <Dialog open onClose={() => close()} slotProps={{ paper: { 'aria-label': t('text_about') } }}>
      <DialogContent sx={{ p: '15px 15px 0 15px' }}>
        <List dense disablePadding>
          <ListItem alignItems="flex-start" disableGutters>
            <ListItemAvatar>
              <Avatar src={packedFiles.urlOf(APP_ICON_ASSET)} alt="" />
            </ListItemAvatar>
            <ListItemText
              primary={appName}
              secondary={`${t('text_version')}: ${version}`}
              slotProps={{ primary: { sx: { fontSize: 22, fontWeight: 400 } } }}
            />
          </ListItem>
          <ListItem disableGutters aria-disabled="true">
            <ListItemText
              primary={notice}
              slotProps={{ primary: { sx: { fontSize: 13, fontWeight: 400, color: 'text.disabled' } } }}
            />
          </ListItem>
        </List>
      </DialogContent>
    </Dialog>
  );
}

/** The about dialog: icon, name and version, and the maker's notice; a tap outside closes it. */
function createAboutDialog(
  page: Pick<WidgetPage, 'dialogs'>,
  appName: string,
  version: string,
  notice: string,
): Promise<void> {
  return page.dialogs
    .show((close) => <AboutDialog appName={appName} version={version} notice={notice} close={() => close()} />)
    .then(() => undefined);
}

function isTextField(element: Element): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/** Takes the focus from the text field that holds it, which closes the on-screen keyboard. */
function removeFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && isTextField(focused)) focused.blur();
}

/** The small dialogs and helpers the screens share. */
export const WidgetUtils = {
  createConfirmationDialog,
  displaySnackBar,
  showLocationSettingsSnackbar,
  withLocation,
  openURL,
  rateApp,
  makersAppsUrl,
  contactSupport,
  prepareEmailUrl,
  makerNotice,
  createAboutDialog,
  getVersion,
  getPackageName,
  removeFocus,
} as const;
