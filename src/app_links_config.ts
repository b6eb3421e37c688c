/** Where the app's outgoing links lead. Placeholder values until the publisher's own are known. */
export const APP_LINKS_CONFIG = {
  /** The maker's name as the Android store searches for it. */
  publisherName: 'Arvela Tools',
  /** The maker as it signs the about dialog; the year goes before it. */
  makerNotice: 'Arvela Tools. All rights reserved.',
  iosAppStoreId: '0000000000',
  iosDeveloperId: '0000000000',
  privacyPolicyUrl: 'https://arvela.example/privacy',
  supportEmail: 'support@arvela.example',
  /** Start of the support mail's subject, ending in a space; the platform and " Support" follow. */
  mailSubjectPrefix: `${__APP_DISPLAY_NAME__} ${__APP_VERSION__} `,
  androidStoreAppUrl: (packageName: string) =>
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
  androidStoreSearchUrl: (publisherName: string) =>
    `https://play.google.com/store/search?q=${encodeURIComponent(`pub:${publisherName}`)}`,
  iosStoreAppUrl: (appStoreId: string) => `https://apps.apple.com/app/id${appStoreId}`,
  iosStoreDeveloperUrl: (developerId: string) => `https://apps.apple.com/developer/id${developerId}`,
} as const;
