import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_NAME } from './app_name.mjs';

/** @param {string} language */
const texts = (language) =>
  JSON.parse(readFileSync(new URL(`../public/assets/lang/${language}.json`, import.meta.url), 'utf8'));

describe('the app name', () => {
  // The texts cannot read package.json, so they are the one copy of the name kept by hand.
  it.each(['en', 'ru', 'de'])('is the same in the %s texts as in package.json', (language) => {
    expect(texts(language).appName).toBe(APP_NAME);
  });
});
