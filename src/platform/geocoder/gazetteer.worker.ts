/// <reference lib="webworker" />
import { GeocoderError } from '../ports/geocoder';
import type { GazetteerAnswer, GazetteerRequest } from './gazetteer_messages';
import { GazetteerGeocoder } from './gazetteer_geocoder';

// Reading and indexing the gazetteer takes most of a second: here it holds up no touch or frame.
let geocoder: GazetteerGeocoder | null = null;

/** The one gazetteer of this worker, read from `url` at the first question. */
function geocoderFor(url: string): GazetteerGeocoder {
  // The other files of the gazetteer lie beside the first, at `url`.
  geocoder ??= new GazetteerGeocoder(async (file) => {
    const response = await fetch(new URL(file, url));
    if (!response.ok) throw new Error(`Cannot read the gazetteer's ${file}: HTTP ${response.status}`);
    return response.text();
  });
  return geocoder;
}

self.onmessage = async (event: MessageEvent<GazetteerRequest>) => {
  const { id, url, question } = event.data;
  const geocoder = geocoderFor(url);
  let answer: GazetteerAnswer;
  try {
    answer =
      question.kind === 'search'
        ? { id, locations: await geocoder.locationFromAddress(question.address) }
        : { id, name: await geocoder.nameNear(question.position) };
  } catch (error) {
    answer =
      error instanceof GeocoderError
        ? { id, code: error.code, message: error.message }
        : { id, failure: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};
