import { files } from '@/platform/files';
import { baseName } from '@/platform/files/types';

import { pathOfFileUrl, type ShareAdapter } from './types';

export type { ShareAdapter, ShareRequest } from './types';

// A browser has no share sheet for files of the app's own storage: each file becomes a download.
export const share = {
  async shareFiles({ urls, type }) {
    if (typeof document === 'undefined') throw new Error('no document to download from');
    for (const url of urls) {
      const path = pathOfFileUrl(url);
      const blob = new Blob([await files.readText(path)], { type });
      const href = URL.createObjectURL(blob);
      const anchor = document.createElement('a');
      anchor.href = href;
      anchor.download = baseName(path);
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      // The download has its own copy once it started; the URL is let go a little later.
      setTimeout(() => URL.revokeObjectURL(href), 10000);
    }
  },
} satisfies ShareAdapter;
