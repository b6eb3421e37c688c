/** The phone platform the page runs on, as far as its links differ. */
export type DevicePlatform = 'android' | 'ios' | 'other';

/** Reads the platform from a user-agent text; iPads that call themselves Macs count as iOS when touch-capable. */
export function platformOfUserAgent(userAgent: string, maxTouchPoints = 0): DevicePlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

/** The platform of this browser. */
export function currentDevicePlatform(): DevicePlatform {
  return platformOfUserAgent(navigator.userAgent, navigator.maxTouchPoints);
}
