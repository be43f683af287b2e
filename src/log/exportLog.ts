import { share } from '@/platform/share';
import { toast } from '@/platform/toast';

import { versionCode, versionName } from './buildInfo';
import { copyLogsToExternal, flush, getLogFiles, log } from './fileLog';
import { serializeError } from './sanitize';

/** The catalogue's keys of the texts the export shows. */
export type ExportLogText =
  | 'settings:export_log'
  | 'settings:export_log_subject'
  | 'settings:export_log_empty'
  | 'settings:export_log_failed'
  | 'settings:export_log_copied';

/** The text lookup, handed in by the caller: the log sits below the catalogue, which logs through it. */
export type ExportLogTexts = (key: ExportLogText, values?: { path: string }) => string;

const messageOf = (error: unknown) => serializeError(error).message;

function reportFailure(t: ExportLogTexts, error: unknown): void {
  log.warn('log.export.failed', { message: messageOf(error) });
  toast.show(t('settings:export_log_failed'));
}

/** The share sheet's subject: the log's name and the installed version. */
export function exportSubject(t: ExportLogTexts): string {
  return `${t('settings:export_log_subject')} \u2014 ${versionName} (${versionCode})`;
}

/**
 * Hands the log files to support through the share sheet, with a copy in the external folder
 * where the platform has one. Tells the user itself, in the texts `t` gives, and never fails its caller.
 */
export async function exportLog(t: ExportLogTexts): Promise<void> {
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
        subject: exportSubject(t),
        urls: paths.map((path) => `file://${path}`),
        type: 'text/plain',
      });
    } catch (error) {
      reportFailure(t, error);
    }

    if (dir) toast.show(t('settings:export_log_copied', { path: dir }), 'long');
  } catch (error) {
    reportFailure(t, error);
  }
}
