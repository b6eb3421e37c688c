import type { PackedFiles } from '../ports/packed_files';

/** Reads packed files over HTTP from the app's own origin, once each. */
export class FetchPackedFiles implements PackedFiles {
  private readonly _texts = new Map<string, Promise<string>>();
  private readonly _bytes = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly _baseUrl: string = import.meta.env.BASE_URL) {}

  urlOf(path: string): string {
    return `${this._baseUrl}${path}`;
  }

  loadText(path: string): Promise<string> {
    return cached(this._texts, path, async () => (await this._fetch(path)).text());
  }

  loadBytes(path: string): Promise<Uint8Array> {
    return cached(this._bytes, path, async () => new Uint8Array(await (await this._fetch(path)).arrayBuffer()));
  }

  private async _fetch(path: string): Promise<Response> {
    const response = await fetch(this.urlOf(path));
    if (!response.ok) throw new Error(`Cannot read packed file ${path}: HTTP ${response.status}`);
    return response;
  }
}

/** A failed read is forgotten, so a later read tries again. */
function cached<T>(cache: Map<string, Promise<T>>, key: string, load: () => Promise<T>): Promise<T> {
  const existing = cache.get(key);
  if (existing !== undefined) return existing;
  const loading = load();
  cache.set(key, loading);
  loading.catch(() => cache.delete(key));
  return loading;
}
