/*
 * Runs the log export against in-memory files, share sheet and toasts. Each test lays out the log
 * files, exports, then compares the share request, the toasts and the lines the export itself
 * logged. Some of those lines are written after the export's own flush, so the tests read the log
 * either as it stands or after one more flush.
 */
import { memoryFiles as files } from '@/platform/files/memory';
import { memoryShare } from '@/platform/share/memory';
import { memoryToast } from '@/platform/toast/memory';

import { exportLog, exportSubject, type ExportLogTexts } from './exportLog';
import { __testing, begin, flush, log } from './fileLog';

// The caller's lookup: each text names its key, and the path it is given.
const t: ExportLogTexts = (key, values) => (values ? `${key} ${values.path}` : key);

const { CURRENT, ARCHIVE } = __testing.paths;

/**
 * A missing file reads as empty text, so a failed check shows the text and not a null.
 */
const logged = () => files.readFile(CURRENT) ?? '';
/** The log with the lines written after the export's own flush. */
const loggedLater = async () => {
  await flush();
  return logged();
};

beforeEach(() => {
  __testing.reset();
  files.reset();
  memoryShare.reset();
  memoryToast.reset();
});

afterEach(() => __testing.reset());

describe('exportLog', () => {
  it.each([
    ['no file', {}],
    ['only empty files', { [CURRENT]: '', [ARCHIVE]: '' }],
  ])('with %s says the log is empty and opens no share sheet', async (_case, existing: Record<string, string>) => {
    // Files that exist but hold nothing must count the same as no files at all.
    for (const [path, text] of Object.entries(existing)) files.writeFile(path, text);
    await exportLog(t);
    expect(memoryToast.shown).toEqual([{ text: t('settings:export_log_empty'), duration: 'short' }]);
    expect(memoryShare.requests).toEqual([]);
  });

  it.each([
    ['only the current file', { [CURRENT]: 'old line\n' }, [CURRENT]],
    ['both files, the current one first', { [ARCHIVE]: 'older\n', [CURRENT]: 'old line\n' }, [CURRENT, ARCHIVE]],
  ])('attaches %s and announces the external copy', async (_case, existing: Record<string, string>, attached) => {
    for (const [path, text] of Object.entries(existing)) files.writeFile(path, text);
    await exportLog(t);

    expect(memoryShare.requests).toEqual([
      {
        title: t('settings:export_log'),
        subject: exportSubject(t),
        urls: attached.map((path) => `file://${path}`),
        type: 'text/plain',
      },
    ]);
    // Read without a further flush: this line has to be in the file already when it is shared,
    // while the line about the copy comes later and needs `loggedLater`.
    expect(logged()).toContain(`log.export {"files":${attached.length}}`);
    const dir = __testing.paths.EXTERNAL_LOG_DIR!;
    expect(await loggedLater()).toContain(`log.export.copied {"dir":"${dir}","files":${attached.length}}`);
    expect(files.readFile(`${dir}/app.log`)).toContain('old line');
    expect(memoryToast.shown).toEqual([{ text: t('settings:export_log_copied', { path: dir }), duration: 'long' }]);
  });

  it('exports what was logged before the files had opened', async () => {
    files.writeFile(CURRENT, 'old line\n');
    // Logging starts and a line is written before the export is called, so both are still to be
    // placed after the old content and ahead of the export's own line.
    begin();
    log.info('before.export');
    await exportLog(t);
    expect(memoryShare.requests.map((request) => request.urls)).toEqual([[`file://${CURRENT}`]]);
    // The first replacement strips the time and level, the second cuts the details of `app.start`;
    // 'old line' matches neither. The last, empty entry comes from the closing line break.
    expect(logged().split('\n').map((line) => line.replace(/^\S+ [A-Z]+ +/, '').replace(/ \{"version".*/, ''))).toEqual([
      'old line',
      'app.start',
      'before.export',
      'log.export {"files":1}',
      '',
    ]);
  });

  it('names the version in the subject with an em dash', () => {
    expect(exportSubject(t)).toBe(`${t('settings:export_log_subject')} \u2014 1.0.0 (1)`);
  });

  it('still opens the share sheet without an external directory, and shows no copy toast', async () => {
    // The missing directory stops only the copy; the log is still shared from its own path.
    files.setExternalDirectory(null);
    files.writeFile(CURRENT, 'old line\n');
    await exportLog(t);
    expect(memoryShare.requests).toHaveLength(1);
    expect(memoryToast.texts()).toEqual([]);
    expect(await loggedLater()).toContain('log.export.copy_failed {"message":"no external storage directory"}');
  });

  it('reports a failing share sheet and still announces the copy made before it', async () => {
    memoryShare.fail(new Error('no app to share with'));
    files.writeFile(CURRENT, 'old line\n');
    await exportLog(t);
    // The failure is shown first and the copy after it, so one toast does not stand in for the
    // other.
    expect(memoryToast.texts()).toEqual([
      t('settings:export_log_failed'),
      t('settings:export_log_copied', { path: __testing.paths.EXTERNAL_LOG_DIR! }),
    ]);
    expect(await loggedLater()).toContain('log.export.failed {"message":"no app to share with"}');
  });
});
