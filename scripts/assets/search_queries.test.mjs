import { describe, expect, it } from 'vitest';
import { parseGazetteer } from '../../src/platform/geocoder/gazetteer';
import { addShardNames } from '../../src/platform/geocoder/gazetteer_shard';
import { calculateDistanceBetweenLocations } from '../../src/utils/geo_utils';
import { parseSearchText } from '../../src/utils/search_text';
import { gazetteerFiles, readSources } from './gazetteer.mjs';

const { cities, alternateNames, regionsOf } = readSources();
const { text, shards } = gazetteerFiles(cities, alternateNames, regionsOf);
const gazetteer = parseGazetteer(text);
for (const shard of shards) addShardNames(gazetteer, shard.script, shard.text);

/** How far the first place may lie from the atlas position: the centre of a town, not a street. */
const NEAR_METERS = 10_000;

/**
 * What the search bar does with a text: the position it moves to (the first place found, or the
 * coordinates typed), the coordinate it says is out of range, or nothing found.
 * @param {string} text
 */
function searched(text) {
  const request = parseSearchText(text);
  if (request.kind === 'coordinates') return { position: request.position };
  if (request.kind === 'out_of_range') return { outOfRange: request.coordinate };
  if (request.kind === 'nothing') return {};
  const [first] = gazetteer.search(request.address);
  return first === undefined ? {} : { position: first, notIn: first.notIn };
}

describe('what people type in the search bar', () => {
  it.each([
    // A city and its state, Land, province or oblast, by name or code, after a comma or a space.
    ['Paris, Texas', 33.66, -95.56],
    ['Paris Texas', 33.66, -95.56],
    ['Paris, TX', 33.66, -95.56],
    ['Portland, Maine', 43.66, -70.26],
    ['Portland, Maine, US', 43.66, -70.26],
    ['Portland, ME', 43.66, -70.26],
    ['Portland Maine US', 43.66, -70.26],
    ['Portland', 45.52, -122.68],
    ['Springfield, Illinois', 39.8, -89.64],
    ['Springfield, IL', 39.8, -89.64],
    ['Springfield Missouri', 37.21, -93.29],
    ['Frankfurt, Brandenburg, DE', 52.34, 14.55],
    ['San Jose, CA', 37.34, -121.89],
    ['London, ON', 42.98, -81.25],
    ['London, Ontario', 42.98, -81.25],
    ['Perth, WA', -31.95, 115.86],
    ['Perth, Western Australia', -31.95, 115.86],
    ['Newcastle, NSW', -32.93, 151.78],
    ['Vancouver, WA', 45.64, -122.66],
    ['Vancouver, BC', 49.25, -123.12],
    ['Kansas City, MO', 39.1, -94.58],
    ['Kansas City, Kansas', 39.11, -94.63],
    ['Cambridge, MA', 42.37, -71.11],
    ['Cambridge, England', 52.21, 0.12],
    ['Birmingham, AL', 33.52, -86.8],
    ['Richmond, VA', 37.54, -77.44],
    ['Columbus, OH', 39.96, -83.0],
    ['Columbus, Georgia', 32.46, -84.99],
    ['Athens, GA', 33.96, -83.38],
    ['Athens, Greece', 37.98, 23.73],
    ['Moscow, Idaho', 46.73, -117.0],
    ['Moscow, ID', 46.73, -117.0],
    ['Berlin, NH', 44.47, -71.19],
    ['Hamilton, Ontario', 43.26, -79.87],
    ['Hamilton, New Zealand', -37.79, 175.28],
    ['Halle, Sachsen-Anhalt', 51.48, 11.97],
    ['Aurora, Colorado', 39.73, -104.83],
    ['Aurora, IL', 41.76, -88.32],
    ['Rochester, NY', 43.16, -77.61],
    ['Rochester, MN', 44.02, -92.47],
    ['Dublin, Ohio', 40.1, -83.11],
    ['Dublin, Ireland', 53.35, -6.26],
    ['Córdoba, Argentina', -31.42, -64.18],
    ['Córdoba, Spain', 37.88, -4.78],
    ['Alexandria, Virginia', 38.8, -77.05],
    ['Alexandria, Egypt', 31.2, 29.92],
    ['Saint Petersburg, Florida', 27.77, -82.64],
    ['Paris, Île-de-France, FR', 48.86, 2.35],
    ['München, Bayern', 48.14, 11.58],
    ['Köln, Nordrhein-Westfalen', 50.94, 6.96],
    ['Wien, Österreich', 48.21, 16.37],
    // Cyrillic names, with a region in Russian.
    ['Москва', 55.76, 37.62],
    ['Санкт-Петербург', 59.94, 30.31],
    ['Киев', 50.45, 30.52],
    ['Ростов-на-Дону', 47.23, 39.72],
    ['Ростов, Ярославская область', 57.19, 39.41],
    ['Великий Новгород', 58.52, 31.27],
    ['Nizhny Novgorod', 56.33, 44.0],
    // Names in other scripts, each from its own file; atlas positions of the city centres.
    ['北京', 39.9067, 116.3975],
    ['北京市', 39.9067, 116.3975],
    ['東京', 35.6897, 139.6922],
    ['東京都', 35.6897, 139.6922],
    ['ニューヨーク', 40.7128, -74.006],
    ['서울', 37.56, 126.99],
    ['서울특별시', 37.56, 126.99],
    ['Αθήνα', 37.9839, 23.7278],
    ['ΑΘΗΝΑ', 37.9839, 23.7278],
    ['القاهرة', 30.0444, 31.2358],
    ['ירושלים', 31.7789, 35.2256],
    ['दिल्ली', 28.61, 77.23],
    ['กรุงเทพมหานคร', 13.7525, 100.4942],
    ['თბილისი', 41.7167, 44.7833],
    ['Երևան', 40.1814, 44.5144],
    ['Αθήνα, Greece', 37.9839, 23.7278],
    ['Αθήνα, Attica', 37.9839, 23.7278],
    // With the country in the same script, after a comma as each script writes it, or a space.
    ['北京, 中国', 39.9067, 116.3975],
    ['北京，中国', 39.9067, 116.3975],
    ['東京 日本', 35.6897, 139.6922],
    ['Αθήνα, Ελλάδα', 37.9839, 23.7278],
    ['القاهرة، مصر', 30.0444, 31.2358],
    ['서울, 대한민국', 37.56, 126.99],
    // Coordinates in the notations people paste.
    [`48°8'15"N 11°34'32"E`, 48.1375, 11.5756],
    ['48.1374N 11.5755E', 48.1374, 11.5755],
    ['N48.1374 E11.5755', 48.1374, 11.5755],
    ['-33.86 151.21', -33.86, 151.21],
    [`33°51'36"S 151°12'36"E`, -33.86, 151.21],
    ['40 26.5 N 79 58.9 W', 40.4417, -79.9817],
    ['48,8566; 2,3522', 48.8566, 2.3522],
  ])('%j goes to %f, %f', (text, latitude, longitude) => {
    const { position, notIn } = searched(text);
    expect(position).toBeDefined();
    expect(notIn).toBeUndefined();
    if (position === undefined) return;
    expect(calculateDistanceBetweenLocations(position, { latitude, longitude })).toBeLessThan(NEAR_METERS);
  });

  it.each([
    ['Portland, Atlantis', 'Atlantis', 45.52, -122.68],
    ['Portland, Hawaii, US', 'Hawaii', 45.52, -122.68],
    ['Paris, Germany', 'Germany', 48.86, 2.35],
  ])(
    '%j names a region or country with no such place: it says so of %j and shows the likeliest',
    (text, part, latitude, longitude) => {
      const { position, notIn } = searched(text);
      expect(notIn).toBe(part);
      if (position === undefined) throw new Error('nothing shown');
      expect(calculateDistanceBetweenLocations(position, { latitude, longitude })).toBeLessThan(NEAR_METERS);
    },
  );

  it.each([
    ['95, 10', 'latitude'],
    ['-91.5 0', 'latitude'],
    ['10, 181', 'longitude'],
    ['10 N 190 W', 'longitude'],
  ])('%j looks like coordinates but its %s is out of range', (text, coordinate) => {
    expect(searched(text)).toEqual({ outOfRange: coordinate });
  });

  it.each(['Qwxzville', 'Nowhere', '48 75 N 11 E'])('%j is no place', (text) => {
    expect(searched(text)).toEqual({});
  });
});
