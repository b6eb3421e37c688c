// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../app_locale';
import type { PackedFiles } from '../platform/ports/packed_files';
import { useLocalizations } from './use_localizations';

/**
 * Serves two languages and rejects any other path, so a test picks success or failure by its
 * locale alone.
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

/**
 * The locales are constants because the hook's effect depends on their identity. An object built
 * anew in each render would restart the load after every result, without end.
 */
const DE_DE: AppLocale = { languageCode: 'de', countryCode: 'DE' };
const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
const RU_RU: AppLocale = { languageCode: 'ru', countryCode: 'RU' };

afterEach(() => vi.restoreAllMocks());

describe('useLocalizations', () => {
  it('gives nothing until the table is read, then follows a change of locale', async () => {
    const { result, rerender } = renderHook(({ locale }) => useLocalizations(locale, files), {
      initialProps: { locale: DE_DE },
    });
    // The state starts as null and the load settles asynchronously, so the first render has no
    // table.
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current?.translate('text_settings')).toBe('Einstellungen'));
    rerender({ locale: EN_US });
    // Until the English table arrives the German one is still returned, so this polls past
    // "Einstellungen".
    await waitFor(() => expect(result.current?.translate('text_settings')).toBe('Settings'));
  });

  it('logs a table that cannot be read and goes on with no texts', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useLocalizations(RU_RU, files));
    await waitFor(() => expect(result.current).not.toBeNull());
    // Null here comes from the empty fallback table; a hook result that was still null would give
    // undefined and fail the check.
    expect(result.current?.translate('text_settings')).toBeNull();
    // One entry also shows that storing the fallback table does not start the load again.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
