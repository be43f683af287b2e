/**
 * A catalogue loader whose catalogues arrive, or fail as a web build's chunk offline, when the
 * test says so:
 *
 *   const loader = slowCatalogues();
 *   const texts = createTexts(loader.load);
 *   const applied = texts.applyLanguage('de');
 *   await loader.settle('de', 'arrive');
 */
import type { LanguageTag } from '@/i18n/languages';
import { resources } from '@/i18n/resources';
import type { CatalogueLoader } from '@/i18n/texts';

export function slowCatalogues() {
  const pending = new Map<LanguageTag, { arrive: () => void; fail: () => void }>();
  /** Every catalogue asked for, in order. */
  const loads: LanguageTag[] = [];
  const load: CatalogueLoader = (tag) => {
    loads.push(tag);
    return new Promise((resolve, reject) => {
      pending.set(tag, { arrive: () => resolve(resources[tag]), fail: () => reject(new Error('offline')) });
    });
  };
  /** Lets the catalogue asked for last under the tag arrive or fail, and what waits on it run. */
  async function settle(tag: LanguageTag, how: 'arrive' | 'fail'): Promise<void> {
    const waiting = pending.get(tag);
    if (!waiting) throw new Error(`no catalogue of ${tag} is being loaded`);
    pending.delete(tag);
    waiting[how]();
    await new Promise((resolve) => setImmediate(resolve));
  }
  return { load, loads, settle };
}
