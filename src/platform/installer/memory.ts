import type { Installer, InstallerAdapter, InstallerEvents, InstallerOptions } from './types';

/**
 * A scripted installer for screen tests: the test plays the installer's notifications
 * through `events()` and reads back how often the screen checked and accepted.
 */
export function createMemoryInstaller() {
  let created: InstallerOptions[] = [];
  let checks = 0;
  let accepts = 0;
  let available = true;
  let versionName: string | null = '1.0.0';
  let checkFault: Error | null = null;

  const current = (): InstallerOptions => {
    const options = created[created.length - 1];
    if (!options) throw new Error('no installer was created');
    return options;
  };

  return {
    createInstaller(options: InstallerOptions): Installer | null {
      if (!available) return null;
      created.push(options);
      return {
        check: () => {
          if (checkFault) throw checkFault;
          checks += 1;
          return Promise.resolve();
        },
      };
    },
    installedVersionName: () => versionName,
    /** The notifications of the latest installer. */
    events: (): InstallerEvents => current().events,
    options: current,
    /** Plays "a newer version exists"; its acceptance is counted. */
    offer(name: string, whatsNew: unknown = '') {
      current().events.onNeedUpdate(() => void (accepts += 1), whatsNew, { versionName: name });
    },
    checks: () => checks,
    accepts: () => accepts,
    created: () => created.length,
    setAvailable(value: boolean) {
      available = value;
    },
    setVersionName(value: string | null) {
      versionName = value;
    },
    /** The next checks throw at once. */
    failChecks(error: Error | null) {
      checkFault = error;
    },
    reset() {
      created = [];
      checks = 0;
      accepts = 0;
      available = true;
      versionName = '1.0.0';
      checkFault = null;
    },
  } satisfies InstallerAdapter & Record<string, unknown>;
}

export const memoryInstaller = createMemoryInstaller();
