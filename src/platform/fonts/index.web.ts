import { fontFaceSource } from './faceSource';
import type { FontsAdapter } from './types';

export type { FontSource, FontsAdapter } from './types';

// The browser's own font loading: a face added to the page's font set under the family's name.
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();
// The page's font set is a set of faces; the DOM typings give it the set's members only with DOM.Iterable.
const pageFonts = () => document.fonts as FontFaceSet & Set<FontFace>;

export const fonts = {
  isLoaded: (family) => loaded.has(family),
  load(family, source) {
    if (loaded.has(family)) return Promise.resolve();
    const pending = loading.get(family);
    if (pending) return pending;
    let face: FontFace;
    try {
      face = new FontFace(family, fontFaceSource(source));
    } catch (error) {
      // a failed load, as the caller waits for it, not a throw in its effect
      return Promise.reject(error);
    }
    pageFonts().add(face);
    const load = face.load().then(
      () => {
        loaded.add(family);
        loading.delete(family);
      },
      (error: unknown) => {
        // a later icon tries again with a fresh face
        pageFonts().delete(face);
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, load);
    return load;
  },
} satisfies FontsAdapter;
