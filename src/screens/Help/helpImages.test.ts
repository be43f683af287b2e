/*
 * Checks the picture lookup against a small made-up table, then the real table, then the files on
 * disk. The file checks build their paths from `HELP_IMAGES` through `helpImageFile`, so the
 * table, the naming rule and the folder must all agree. `webpSize` reads sizes straight from the
 * header bytes, without an image library.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { changeLanguage } from '@/i18n';

import { findHelpImage, getHelpImage, HELP_IMAGES, helpImageFile } from './helpImages';

const root = join(__dirname, '..', '..', '..');
const MAX_BYTES = 150 * 1024;

const picture = (name: string) => ({ uri: name });
/**
 * English lacks 'finish.buttons' on purpose, so that one table covers both a language's own
 * picture and the fallback for a single missing key.
 */
const TABLE = {
  sl: { 'list.colors': picture('sl colours'), 'finish.buttons': picture('sl buttons') },
  en: { 'list.colors': picture('en colours') },
};

describe('findHelpImage', () => {
  it.each([
    ['Slovenian', 'list.colors', 'sl', 'sl colours'],
    ["a language's own picture", 'list.colors', 'en', 'en colours'],
    ['a tag with a region, by its base language', 'list.colors', 'en-GB', 'en colours'],
    ['the Slovenian one where the language has none', 'finish.buttons', 'en-GB', 'sl buttons'],
    ['the Slovenian one for a language without pictures', 'list.colors', 'de', 'sl colours'],
    ['the Slovenian one for an unknown language', 'finish.buttons', 'xx-YY', 'sl buttons'],
    ["the Slovenian one for a language named like the table's prototype", 'list.colors', 'constructor', 'sl colours'],
    ['none for a step without a picture', 'list.dates', 'sl', undefined],
    ['none for an unknown key', 'list.nothing', 'en', undefined],
    ["none for a key named like the table's prototype", 'toString', 'sl', undefined],
  ])('gives %s', (_case, key, language, expected) => {
    expect(findHelpImage(TABLE, key, language)).toEqual(expected === undefined ? undefined : picture(expected));
  });
});

describe('getHelpImage', () => {
  afterEach(() => changeLanguage('sl'));

  it('gives the Slovenian pictures of the seven steps in every language, the one in use by default', async () => {
    const withPicture = Object.keys(HELP_IMAGES.sl).sort();
    expect(withPicture).toEqual(
      ['counting.enter_qty', 'counting.search', 'finish.buttons', 'list.colors', 'list.locked', 'new.create', 'new.pick_date'],
    );
    await changeLanguage('de');
    // `toBe` asks for the very entry of the Slovenian table, reached here while German is in use.
    for (const key of withPicture) expect(getHelpImage(key)).toBe(HELP_IMAGES.sl[key as keyof (typeof HELP_IMAGES)['sl']]);
    expect(getHelpImage('list.dates')).toBeUndefined();
    expect(getHelpImage('start.login', 'en-GB')).toBeUndefined();
  });
});

/** Width and height from a WebP file's header, or null when it is no WebP. */
function webpSize(file: Buffer): { width: number; height: number } | null {
  // Thirty bytes cover the furthest read below, which ends at byte 29, so no read can run past the
  // buffer.
  if (file.length < 30 || file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP') return null;
  // RIFF stores the count of bytes after its first eight: a file of 1000 bytes must say 992. A
  // truncated file fails here.
  if (file.readUInt32LE(4) !== file.length - 8) return null;
  switch (file.toString('latin1', 12, 16)) {
    case 'VP8 ':
      // The lossy format's start code, which follows the 20 bytes of RIFF and chunk headers and a
      // 3-byte frame tag.
      if (file.readUIntBE(23, 3) !== 0x9d012a) return null;
      // Only the low 14 bits are the size; the top two hold a scaling hint and are masked off.
      return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      if (file[20] !== 0x2f) return null;
      const bits = file.readUInt32LE(21);
      // Width and height lie side by side in 14 bits each, stored less one: a width of 360 is kept
      // as 359.
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      // The extended format keeps the canvas size in three bytes each, also less one.
      return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
    default:
      return null;
  }
}

describe('the help pictures', () => {
  const pictures = Object.entries(HELP_IMAGES).flatMap(([language, keys]) =>
    Object.keys(keys).map((key) => ({ key, path: helpImageFile(language, key) })),
  );

  it('are a readable WebP of a phone screenshot, under 150 KB, for every key', () => {
    expect(pictures.length).toBeGreaterThan(0);
    for (const { key, path } of pictures) {
      const file = readFileSync(join(root, path));
      const size = webpSize(file);
      // An unreadable file gives null here, which differs from true and fails with the key shown.
      expect([key, size && size.width >= 200 && size.height >= 200]).toEqual([key, true]);
      expect([key, file.length < MAX_BYTES]).toEqual([key, true]);
    }
  });

  it('are each a picture of its own, and no file lies there without a key', () => {
    const hashes = pictures.map(({ path }) => createHash('sha256').update(readFileSync(join(root, path))).digest('hex'));
    // Files with equal bytes share a hash and shrink the set, so a picture saved under two keys is
    // caught.
    expect(new Set(hashes).size).toBe(pictures.length);
    const onDisk = readdirSync(join(root, 'assets', 'help')).flatMap((language) =>
      readdirSync(join(root, 'assets', 'help', language)).map((name) => `assets/help/${language}/${name}`),
    );
    // Both lists are sorted because only their contents matter. The comparison works both ways: a
    // stray file fails as surely as a missing one.
    expect(onDisk.sort()).toEqual(pictures.map((p) => p.path).sort());
  });
});
