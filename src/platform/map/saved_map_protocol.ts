import { addProtocol } from 'maplibre-gl';
import { SAVED_PROTOCOL, isMapNetworkAllowed, savedResponse, savedUrl } from './saved_map_requests';

// Apart from the fetching, so that the start can keep saved areas without loading the map engine.
const SAVED_URL = /^arvela-saved:\/\/(https?)\/(.*)$/;

let registered = false;

/** Answers saved addresses: a saved tile or style file first, else the network. */
export function registerSavedMapProtocol(): void {
  if (registered) return;
  registered = true;
  addProtocol(SAVED_PROTOCOL, async (params, abortController) => {
    const match = SAVED_URL.exec(params.url);
    if (match === null) throw new Error(`Not a saved address: ${params.url}`);
    const url = `${match[1]}://${match[2]}`;
    let response = await savedResponse(url);
    if (response === undefined && isMapNetworkAllowed())
      response = await fetch(url, { signal: abortController.signal });
    if (response === undefined || !response.ok) throw new Error(`Map file unavailable: ${url}`);
    if (params.type === 'json') {
      const json: unknown = await response.json();
      return { data: withSavedTiles(json) };
    }
    return { data: await response.arrayBuffer() };
  });
}

/** A TileJSON's tiles are asked through the saved areas too. */
function withSavedTiles(json: unknown): object {
  if (typeof json !== 'object' || json === null) throw new Error('Not a map file');
  const { tiles } = json as { tiles?: unknown };
  if (!Array.isArray(tiles)) return json;
  return { ...json, tiles: tiles.map((tile) => (typeof tile === 'string' ? savedUrl(tile) : tile)) };
}
