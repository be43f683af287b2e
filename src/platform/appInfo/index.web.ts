import type { AppInfoAdapter } from './types';

export type { AppInfoAdapter } from './types';

interface ExportedConfig {
  version?: string;
  android?: { versionCode?: number; package?: string };
}

// A web build has no installed package; its version is the one it was exported with. The bundler
// writes the app's public config into `process.env.APP_MANIFEST` as JSON text.
function exportedConfig(): ExportedConfig {
  try {
    return JSON.parse(process.env.APP_MANIFEST || '{}') as ExportedConfig;
  } catch {
    return {};
  }
}

const config = exportedConfig();

export const appInfoSource = {
  versionName: () => config.version ?? null,
  versionCode: () => {
    const code = config.android?.versionCode;
    return code === undefined ? null : String(code);
  },
  packageName: () => config.android?.package ?? null,
} satisfies AppInfoAdapter;
