/**
 * @jest-environment node
 */
import { fontFaceSource } from './faceSource';
import type { FontSource } from './types';

describe('fontFaceSource', () => {
  // JSON quoting puts a backslash before a quote and doubles a backslash, so in the last row the
  // parenthesis stays plain text inside the quoted value.
  it.each<[string, FontSource, string]>([
    ['the URL the web export gives', '/assets/src/components/icons/AppIcons.f2134662.ttf', 'url("/assets/src/components/icons/AppIcons.f2134662.ttf")'],
    ['the URL the dev server gives, with its query', '/assets/src/components/icons/AppIcons.ttf?platform=web&hash=ab', 'url("/assets/src/components/icons/AppIcons.ttf?platform=web&hash=ab")'],
    ['an asset object', { uri: 'https://cdn.example/a.ttf' }, 'url("https://cdn.example/a.ttf")'],
    ['a path with quotes and a parenthesis, kept inside the value', '/a") b\\(.ttf', 'url("/a\\") b\\\\(.ttf")'],
  ])('%s', (_, source, expected) => {
    expect(fontFaceSource(source)).toBe(expected);
  });

  it.each<[string, FontSource]>([
    ['a native asset id', 3],
    ['an empty URL', ''],
    ['an asset object without a URL', { uri: '' }],
  ])('refuses %s', (_, source) => {
    expect(() => fontFaceSource(source)).toThrow('a font file on the web is a URL');
  });
});

// The browser's font set, as far as the adapter uses it: each face's load is settled by the test.
class FakeFace {
  /**
   * Faces in the order they were constructed, so a test can settle the first or second attempt by
   * index.
   */
  static made: FakeFace[] = [];
  /**
   * Set only once load() has run; a promise runs its executor at once, so it is ready as soon as
   * load() returns.
   */
  settle!: { resolve: () => void; reject: (error: Error) => void };
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    FakeFace.made.push(this);
  }
  load() {
    return new Promise<this>((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject };
    });
  }
}

describe('the web fonts adapter', () => {
  // Stands in for document.fonts, of which the adapter calls only add and delete.
  const faces = new Set<FakeFace>();
  let fonts: typeof import('./index.web').fonts;

  beforeEach(() => {
    FakeFace.made = [];
    faces.clear();
    Object.assign(globalThis, { FontFace: FakeFace, document: { fonts: faces } });
    // The adapter keeps its loaded and pending families in module variables. Without a fresh copy
    // for each test, a family loaded in one would resolve at once in the next and construct no
    // face.
    jest.isolateModules(() => {
      fonts = (jest.requireActual('./index.web') as typeof import('./index.web')).fonts;
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'FontFace');
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('adds one face for icons that ask at once, and counts the family loaded only when the file is in', async () => {
    const first = fonts.load('app-icons', '/assets/AppIcons.ttf');
    const second = fonts.load('app-icons', '/assets/AppIcons.ttf');
    // The second call got the first one's pending promise, so a single face was made.
    expect(FakeFace.made.map((f) => [f.family, f.source])).toEqual([['app-icons', 'url("/assets/AppIcons.ttf")']]);
    expect([...faces]).toEqual(FakeFace.made);
    expect(fonts.isLoaded('app-icons')).toBe(false);

    FakeFace.made[0].settle.resolve();
    await Promise.all([first, second]);
    expect(fonts.isLoaded('app-icons')).toBe(true);
    // A loaded family resolves early, without constructing another face.
    await fonts.load('app-icons', '/assets/AppIcons.ttf');
    expect(FakeFace.made).toHaveLength(1);
  });

  it('reports a file that fails and tries again with a fresh face on the next load', async () => {
    const failed = fonts.load('app-icons', '/assets/AppIcons.ttf');
    FakeFace.made[0].settle.reject(new Error('NetworkError'));
    await expect(failed).rejects.toThrow('NetworkError');
    expect(fonts.isLoaded('app-icons')).toBe(false);
    // The failure handler takes the face out of the page's set and forgets the pending load before
    // it rethrows, so both are done once the rejection is seen.
    expect(faces.size).toBe(0);

    const again = fonts.load('app-icons', '/assets/AppIcons.ttf');
    expect(FakeFace.made).toHaveLength(2);
    FakeFace.made[1].settle.resolve();
    await again;
    expect(fonts.isLoaded('app-icons')).toBe(true);
  });

  it('answers a source that is no URL with a failed load, not a throw', async () => {
    let load: Promise<void> | undefined;
    // The source is refused before a face is constructed, which is why the set stays empty below.
    expect(() => (load = fonts.load('app-icons', 3))).not.toThrow();
    await expect(load).rejects.toThrow('a font file on the web is a URL');
    expect(faces.size).toBe(0);
  });
});
