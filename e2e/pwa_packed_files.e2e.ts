import { expect, test } from './fixtures';

/** Every file the app is packed with and reads by path, with the kind of content it must have. */
const PACKED_FILES: readonly [path: string, kind: 'json' | 'text' | 'png' | 'jpeg' | 'mp3' | 'woff2'][] = [
  ['assets/lang/en.json', 'json'],
  ['assets/lang/ru.json', 'json'],
  ['assets/lang/de.json', 'json'],
  ['assets/map_styles/map_style_normal_no_labels.json', 'json'],
  ['assets/text/about.md', 'text'],
  ['assets/apps/apps.json', 'json'],
  ['assets/images/arv_drawer_header2.jpg', 'jpeg'],
  ['assets/ico/arv_pro_ico_1024.png', 'png'],
  ['assets/images/pencil_small.png', 'png'],
  ['assets/images/zoom_glass_clear.png', 'png'],
  ['assets/social/blogger_128.png', 'png'],
  ['assets/social/like_hand_128.png', 'png'],
  ['assets/social/book_blue_128.png', 'png'],
  ['assets/social/mail_paper_128.png', 'png'],
  ['assets/social/share_128.png', 'png'],
  ['assets/social/apps_box_128.png', 'png'],
  ['sound/arv_pin_sound64.mp3', 'mp3'],
  ['assets/fonts/arv_icons.woff2', 'woff2'],
  ['generated/gazetteer.tsv', 'text'],
  ['generated/gazetteer/han.tsv', 'text'],
  ['generated/gazetteer/greek.tsv', 'text'],
  ['generated/gazetteer/arabic.tsv', 'text'],
];

const MAGIC: Record<'png' | 'jpeg' | 'mp3' | 'woff2', (bytes: Buffer) => boolean> = {
  png: (bytes) => bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpeg: (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8,
  woff2: (bytes) => bytes.subarray(0, 4).toString('latin1') === 'wOF2',
  // An ID3 tag, or an MPEG frame sync.
  mp3: (bytes) =>
    bytes.subarray(0, 3).toString('latin1') === 'ID3' ||
    (bytes[0] === 0xff && bytes[1] !== undefined && (bytes[1] & 0xe0) === 0xe0),
};

test.use({ serviceWorkers: 'allow' });

test('every packed file is served, is what its name says, and is stored for offline use', async ({ page, request }) => {
  test.skip(test.info().project.name !== 'portrait', 'the files do not depend on the orientation');
  for (const [path, kind] of PACKED_FILES) {
    const response = await request.get(`/${path}`);
    expect(response.status(), path).toBe(200);
    const body = await response.body();
    if (kind === 'json') expect(() => JSON.parse(body.toString('utf8')), path).not.toThrow();
    else if (kind === 'text') expect(body.length, path).toBeGreaterThan(0);
    else expect(MAGIC[kind](body), path).toBe(true);
  }

  await page.goto('/');
  const stored = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) urls.push(new URL(key.url).pathname);
    }
    return urls;
  });
  const missing = PACKED_FILES.map(([path]) => `/${path}`).filter((path) => !stored.includes(path));
  expect(missing, 'packed files the service worker does not store').toEqual([]);
});
