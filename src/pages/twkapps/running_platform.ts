/** The phone platforms that the maker's apps are listed for; `other` is any other browser. */
export const RunningPlatform = { android: 'android', ios: 'ios', other: 'other' } as const;
export type RunningPlatform = (typeof RunningPlatform)[keyof typeof RunningPlatform];

interface BrowserSignals {
  readonly userAgent: string;
  /** Touch points the device reports; iPads present themselves as desktop Safari and differ only here. */
  readonly maxTouchPoints: number;
}

/** The platform the page runs on, told from what the browser says about itself. */
export function runningPlatformOf({ userAgent, maxTouchPoints }: BrowserSignals): RunningPlatform {
  if (/Android/i.test(userAgent)) return RunningPlatform.android;
  if (/iPhone|iPad|iPod/.test(userAgent)) return RunningPlatform.ios;
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return RunningPlatform.ios;
  return RunningPlatform.other;
}
