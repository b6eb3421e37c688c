import type { DevicePlatform } from '../../platform/links/device_platform';

/** One of the maker's apps as "assets/apps/apps.json" lists it. */
export interface TWKAppEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icoPath: string;
  readonly android: boolean;
  readonly ios: boolean;
  readonly androidLink: string;
  readonly iosLink: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The entries of the decoded file, in file order; anything but a list under "apps" gives none.
 * Only a literal true lists an entry on a platform.
 */
export function parseTWKApps(json: unknown): TWKAppEntry[] {
  if (!isRecord(json) || !Array.isArray(json.apps)) return [];
  return json.apps.filter(isRecord).map((entry) => ({
    title: textOf(entry.title),
    subtitle: textOf(entry.subtitle),
    icoPath: textOf(entry.icoPath),
    android: entry.android === true,
    ios: entry.ios === true,
    androidLink: textOf(entry.android_link),
    iosLink: textOf(entry.ios_link),
  }));
}

/** Whether the entry is listed on the platform. */
export function isListedOn(entry: TWKAppEntry, platform: DevicePlatform): boolean {
  if (platform === 'android') return entry.android;
  if (platform === 'ios') return entry.ios;
  return false;
}

/** The store link of the entry on the platform; none elsewhere. */
export function linkOn(entry: TWKAppEntry, platform: DevicePlatform): string {
  if (platform === 'android') return entry.androidLink;
  if (platform === 'ios') return entry.iosLink;
  return '';
}
