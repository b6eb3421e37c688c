import { LatLng } from '../../../models/map/lat_lng';
import { errorLog } from '../../../logger';
import { ADDRESS_NOT_FOUND, GeocoderError, type Geocoder } from '../../../platform/geocoder/geocoder';
import { parseSearchText } from '../../../utils/search_text';

export interface SearchBarTargets {
  readonly geocoder: Geocoder;
  /** Moves the camera so that the position is at the centre. */
  readonly goToLocation: (position: LatLng) => Promise<void> | void;
  /** Tells the user that the geocoder knows no such place. */
  readonly showNotFound: () => void;
}

/**
 * A submitted search: coordinates move the camera at once; an address moves it to the geocoder's
 * first location. Only "not found" is shown to the user; other failures leave the map as it was.
 */
export async function submitSearchText(text: string, targets: SearchBarTargets): Promise<void> {
  const request = parseSearchText(text);
  if (request.kind === 'nothing') return;
  if (request.kind === 'coordinates') {
    await targets.goToLocation(request.position);
    return;
  }
  let locations;
  try {
    locations = await targets.geocoder.locationFromAddress(request.address);
  } catch (error) {
    if (error instanceof GeocoderError && error.code === ADDRESS_NOT_FOUND) targets.showNotFound();
    else errorLog('Address search failed', error);
    return;
  }
  const first = locations[0];
  if (first === undefined) return;
  await targets.goToLocation(new LatLng(first.latitude, first.longitude));
}
