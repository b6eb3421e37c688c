// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../app_locale';
import { loadLocaleResources } from '../locale_resources';
import type { PackedFiles } from '../platform/ports/packed_files';
import { useLocaleResources } from './use_locale_resources';

/**
 * Only German and English have a table. Any other path rejects, which is how the Russian locale
 * reaches the failure branch.
 */
const files: PackedFiles = {
  loadText: (path) => {
    if (path === 'assets/lang/de.json') return Promise.resolve('{"text_settings": "Einstellungen"}');
    if (path === 'assets/lang/en.json') return Promise.resolve('{"text_settings": "Settings"}');
    return Promise.reject(new Error(`missing ${path}`));
  },
  loadBytes: () => Promise.resolve(new Uint8Array()),
  urlOf: (path) => `/${path}`,
};

const DE_DE: AppLocale = { languageCode: 'de', countryCode: 'DE' };
const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
const RU_RU: AppLocale = { languageCode: 'ru', countryCode: 'RU' };

// Puts the real console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('loadLocaleResources', () => {
  // The last column is the expand text of the breadcrumbs control. For English undefined is
  // expected: the control texts set no override there.
  it.each([
    [DE_DE, 'Einstellungen', 'Pfad anzeigen'],
    [EN_US, 'Settings', undefined],
  ])('reads the texts of %o and those of the controls', async (locale, settings, breadcrumbs) => {
    const resources = await loadLocaleResources(locale, files);
    expect(resources.localizations.translate('text_settings')).toBe(settings);
    expect(resources.controlTexts.components?.MuiBreadcrumbs?.defaultProps.expandText).toBe(breadcrumbs);
  });

  it('logs a table that cannot be read and goes on with no texts, the controls still in their language', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const resources = await loadLocaleResources(RU_RU, files);
    // A key without a text translates to null, so this shows a usable but empty table in place of
    // a rejected promise.
    expect(resources.localizations.translate('text_settings')).toBeNull();
    // The control texts do not come from the packed table, so they survive its failure.
    expect(resources.controlTexts.components?.MuiBreadcrumbs?.defaultProps.expandText).toBe('Показать полный путь');
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('useLocaleResources', () => {
  it('gives what the start read at once, then follows a change of locale, keeping the old until the new is read', async () => {
    const initial = await loadLocaleResources(DE_DE, files);
    const { result, rerender } = renderHook(({ locale }) => useLocaleResources(locale, files, initial), {
      initialProps: { locale: DE_DE },
    });
    // Compared by identity: the hook starts from the given object, and its effect returns early
    // because the locale already matches.
    expect(result.current).toBe(initial);
    rerender({ locale: EN_US });
    // The rerender has started the English load, but that settles in a later microtask, so the
    // German object must still be the very same one.
    expect(result.current).toBe(initial);
    await waitFor(() => expect(result.current.localizations.translate('text_settings')).toBe('Settings'));
    // Checked together with the texts, since the hook compares this locale with the requested one
    // to decide whether to load again.
    expect(result.current.locale).toEqual(EN_US);
  });
});
