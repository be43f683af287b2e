import * as Sharing from 'expo-sharing';

import type { ShareAdapter } from './types';

export type { ShareAdapter, ShareRequest } from './types';

export const share = {
  // The system sheet takes one file at a time, so the files are offered one after another.
  async shareFiles({ title, urls, type }) {
    for (const url of urls) await Sharing.shareAsync(url, { dialogTitle: title, mimeType: type });
  },
} satisfies ShareAdapter;
