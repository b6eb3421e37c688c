import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['en', 'ru', 'de'] as const;
const SOURCE_DIR = new URL('.', import.meta.url).pathname;

function table(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`../public/assets/lang/${language}.json`, import.meta.url), 'utf8')) as Record<
    string,
    unknown
  >;
}

const tables: Record<(typeof LANGUAGES)[number], Record<string, unknown>> = { en: table('en'), ru: table('ru'), de: table('de') };

/** Keys the screens look up by name: settings, units, controls, drawer, tracking, search and accessible names. */
const REQUIRED_KEYS = [
  'appName',
  'text_settings',
  'settings_move_to_pin',
  'settings_pin_delete_conf',
  'settings_show_coords',
  'settings_show_magn_glass',
  'm',
  'km',
  'feet',
  'yards',
  'miles',
  'm²',
  'km²',
  'feet²',
  'yards²',
  'miles²',
  'ha',
  'acres',
  'q_delete_last_point',
  'q_delete_all_points',
  'btn_text_ok',
  'btn_text_cancel',
  'text_select_units',
  'text_version',
  'message_location_check_settings',
  'presentation_option_pins',
  'presentation_option_line',
  'presentation_option_area',
  'text_about',
  'text_measure_apps',
  'text_rate',
  'text_contact_us',
  'text_privacy_policy',
  'text_undo',
  'tracking_manual',
  'tracking_auto',
  'tracking_go',
  'tracking_stop',
  'tracking_drop_pin',
  'tracking_data_info',
  'tracking_no_data',
  'tracking_time_title',
  'tracking_loc_accuracy_title',
  'message_location_searching',
  'message_location_found_accept',
  'btn_text_search',
  'btn_text_accept',
  'btn_text_addpoint',
  'btn_text_gotopoint',
  'loc_search_title',
  'loc_search_hint',
  'message_location_not_found',
  'a11y_menu',
  'a11y_my_location',
  'a11y_layers',
  'a11y_compass',
  'a11y_tracking',
  'a11y_presentation_options',
  'a11y_edit',
  'a11y_delete',
  'a11y_full_screen',
  'a11y_full_screen_exit',
  'a11y_input_keyboard',
  'a11y_input_touch',
  'a11y_input_tracking',
  'a11y_touch_tap',
  'a11y_touch_target',
  'a11y_touch_draw',
  'a11y_back',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys passed as literals to a lookup: t('key'), translate("key"). */
function keysLookedUpInSource(): string[] {
  const lookup = /\b(?:t|translate)\(\s*(['"])([^'"]+)\1\s*\)/g;
  return [...new Set(sourceFiles(SOURCE_DIR).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(lookup)].flatMap((m) => (m[2] === undefined ? [] : [m[2]]))))];
}

/** printf conversions in order, so a translation keeps the values in the places the code fills. */
function conversions(text: string): string[] {
  return [...text.matchAll(/%[-+ 0#]*\d*(?:\.\d+)?[sdfi]/g)].map((m) => m[0]);
}

describe('language files', () => {
  it('have the same keys in every language', () => {
    const english = Object.keys(tables.en).sort();
    for (const language of LANGUAGES) expect(Object.keys(tables[language]).sort(), language).toEqual(english);
  });

  it('hold every key the screens look up, each a text that is not empty', () => {
    const looked = keysLookedUpInSource();
    expect(looked.length).toBeGreaterThan(0);
    for (const language of LANGUAGES) {
      for (const key of [...REQUIRED_KEYS, ...looked]) {
        expect(typeof tables[language][key], `${language}: ${key}`).toBe('string');
        expect(tables[language][key], `${language}: ${key}`).not.toBe('');
      }
    }
  });

  it('keep the printf conversions of English in the same order', () => {
    for (const [key, text] of Object.entries(tables.en)) {
      for (const language of LANGUAGES) {
        expect(conversions(String(tables[language][key])), `${language}: ${key}`).toEqual(conversions(String(text)));
      }
    }
    expect(conversions(String(tables.en.tracking_data_info))).toHaveLength(3);
    expect(conversions(String(tables.en.message_location_found_accept))).toHaveLength(2);
  });
});
