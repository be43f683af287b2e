import { t } from '@/i18n';
import { share } from '@/platform/share';
import { toast } from '@/platform/toast';

import { versionCode, versionName } from './buildInfo';
import { copyLogsToExternal, flush, getLogFiles, log } from './fileLog';
import { serializeError } from './sanitize';

const messageOf = (error: unknown) => serializeError(error).message;

function reportFailure(error: unknown): void {
  log.warn('log.export.failed', { message: messageOf(error) });
  toast.show(t('settings:export_log_failed'));
}

/** The share sheet's subject: the log's name and the installed version. */
export function exportSubject(): string {
  return `${t('settings:export_log_subject')} \u2014 ${versionName} (${versionCode})`;
}

/**
 * Hands the log files to support through the share sheet, with a copy in the external folder
 * where the platform has one. Tells the user itself and never fails its caller.
 */
export async function exportLog(): Promise<void> {
  try {
    await flush();
    const paths = await getLogFiles();
    if (paths.length === 0) {
      toast.show(t('settings:export_log_empty'));
      return;
    }
    log.info('log.export', { files: paths.length });
    // The exported current file then holds the line above.
    await flush();

    let dir: string | null = null;
    try {
      dir = await copyLogsToExternal(paths);
      log.info('log.export.copied', { dir, files: paths.length });
    } catch (error) {
      log.warn('log.export.copy_failed', { message: messageOf(error) });
    }

    try {
      await share.shareFiles({
        title: t('settings:export_log'),
        subject: exportSubject(),
        urls: paths.map((path) => `file://${path}`),
        type: 'text/plain',
      });
    } catch (error) {
      reportFailure(error);
    }

    if (dir) toast.show(t('settings:export_log_copied', { path: dir }), 'long');
  } catch (error) {
    reportFailure(error);
  }
}
