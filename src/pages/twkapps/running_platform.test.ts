/*
 * Checks the platform detection against real-looking user agents paired with a touch point count.
 * The pairs are chosen so that neither signal alone gives the right answer in every row.
 */
import { describe, expect, it } from 'vitest';
import { RunningPlatform, runningPlatformOf } from './running_platform';

/**
 * Contains "Linux" just as the desktop string below does, so only "Android" can tell the two
 * apart.
 */
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Used in two rows: with 5 touch points it must give ios, with 0 other. The text is the same, so
 * the count decides.
 */
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const DESKTOP_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36';
/**
 * Paired with 10 touch points to show that touch counts only together with "Macintosh".
 */
const DESKTOP_WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36';

describe('runningPlatformOf', () => {
  it.each([
    ['an Android phone', ANDROID_PHONE, 5, RunningPlatform.android],
    ['an iPhone', IPHONE, 5, RunningPlatform.ios],
    ['an iPad that presents itself as a Mac', IPAD_AS_MAC, 5, RunningPlatform.ios],
    ['a Mac', IPAD_AS_MAC, 0, RunningPlatform.other],
    ['a Linux desktop', DESKTOP_LINUX, 0, RunningPlatform.other],
    ['a Windows laptop with a touch screen', DESKTOP_WINDOWS, 10, RunningPlatform.other],
  ])('tells %s', (_, userAgent, maxTouchPoints, expected) => {
    expect(runningPlatformOf({ userAgent, maxTouchPoints })).toBe(expected);
  });
});
