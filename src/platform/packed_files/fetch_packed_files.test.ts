import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchPackedFiles } from './fetch_packed_files';

/** A server on the app's origin: each path answers with its status, counting the requests. */
function serve(answers: Record<string, number[]>) {
  const requested: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    requested.push(url);
    const status = answers[url]?.shift() ?? 404;
    return Promise.resolve(new Response(status === 200 ? `text of ${url}` : 'no', { status }));
  });
  return requested;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('packed files over HTTP', () => {
  it('reads each file once under the app root, also for reads that overlap', async () => {
    const requested = serve({ '/app/assets/lang/en.json': [200] });
    const files = new FetchPackedFiles('/app/');
    const [first, second] = await Promise.all([
      files.loadText('assets/lang/en.json'),
      files.loadText('assets/lang/en.json'),
    ]);
    expect(await files.loadText('assets/lang/en.json')).toBe('text of /app/assets/lang/en.json');
    expect([first, second]).toEqual(['text of /app/assets/lang/en.json', 'text of /app/assets/lang/en.json']);
    expect(requested).toEqual(['/app/assets/lang/en.json']);
    expect(files.urlOf('sound/pin.mp3')).toBe('/app/sound/pin.mp3');
  });

  it('keeps texts and bytes of a path apart', async () => {
    const requested = serve({ '/a.bin': [200, 200] });
    const files = new FetchPackedFiles('/');
    expect(await files.loadText('a.bin')).toBe('text of /a.bin');
    expect(new TextDecoder().decode(await files.loadBytes('a.bin'))).toBe('text of /a.bin');
    expect(requested).toEqual(['/a.bin', '/a.bin']);
  });

  it('forgets a failed read, so that the next one asks again', async () => {
    const requested = serve({ '/places.json': [503, 200] });
    const files = new FetchPackedFiles('/');
    await expect(files.loadText('places.json')).rejects.toThrow('Cannot read packed file places.json: HTTP 503');
    expect(await files.loadText('places.json')).toBe('text of /places.json');
    expect(await files.loadText('places.json')).toBe('text of /places.json');
    expect(requested).toEqual(['/places.json', '/places.json']);
  });
});
