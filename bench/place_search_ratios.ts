import { foldPlaceName } from '../scripts/gazetteer_pack.mjs';
import { Gazetteer, type GazetteerPlace } from '../src/platform/geocoder/gazetteer';
import { parseSearchText } from '../src/utils/search_text';
import { compare, printRatios } from './ratio_timer';

// A pasted text of this many words froze the page for seconds when the search was quadratic.
const LONG_TEXT_WORDS = 60_000;
const SEARCH_BAR_RATIO_GOAL = 20;
const LINEAR_RATIO_GOAL = 5;

function gazetteer(): Gazetteer {
  const places: GazetteerPlace[] = [];
  for (let i = 0; i < 20_000; i++) {
    const name = `Place ${i.toString(36)}`;
    places.push({ name, country: 'FR', latitude: 0, longitude: 0, population: i, alternateNames: [`Lieu ${i}`] });
  }
  const countries = new Map([
    ['fr', 'FR'],
    ['france', 'FR'],
    ['united states of america', 'US'],
    ['bosnia and herzegovina', 'BA'],
  ]);
  return new Gazetteer(places, countries);
}

/** The place search on a long text against the same search on one name, and against reading the text once. */
export default function run(): boolean {
  const places = gazetteer();
  const longText = 'Paris '.repeat(LONG_TEXT_WORDS);
  const searchBar = (text: string) => {
    const request = parseSearchText(text);
    return request.kind === 'address' ? places.search(request.address).length : 0;
  };
  return printRatios('place search: long text vs one name, and vs folding the text once', [
    compare(
      `search bar, ${LONG_TEXT_WORDS} words vs "Paris"`,
      () => searchBar(longText),
      () => searchBar('Paris'),
      SEARCH_BAR_RATIO_GOAL,
    ),
    compare(
      `gazetteer, ${LONG_TEXT_WORDS} words vs folding them`,
      () => places.search(longText).length,
      () => foldPlaceName(longText).length,
      LINEAR_RATIO_GOAL,
    ),
  ]);
}
