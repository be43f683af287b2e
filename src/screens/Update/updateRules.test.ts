/*
 * Checks the pure rules of the update screen by running them on tables of inputs: how a failure
 * becomes a message and a text key, how download actions change the state, and how an offer is
 * built. No installer or React rendering is involved. The progress cases replay action lists
 * through the reducer, so each expected state depends on the order of its actions.
 */
import { failureMessage, updateErrorText } from './updateErrorText';
import { INITIAL_UPDATE_STATE, offerOf, updateReducer, type UpdateAction, type UpdateState } from './updateState';

describe('the text of a failure', () => {
  // The two mismatch codes must match exactly, so the lower-case code falls to the general text,
  // while network wording is found in any letter case and anywhere in the message.
  it.each([
    ['APK_SIGNATURE_MISMATCH', 'updates:signature_mismatch'],
    ['APK_PACKAGE_MISMATCH', 'updates:package_mismatch'],
    ['Network request failed', 'updates:no_connection'],
    ['java.net.UnknownHostException: Unable to resolve host "x"', 'updates:no_connection'],
    ['Read TIMED OUT', 'updates:no_connection'],
    ['timeout', 'updates:no_connection'],
    ['time out', 'updates:no_connection'],
    ['Connection reset by peer', 'updates:no_connection'],
    ['connection abort', 'updates:no_connection'],
    ['Connection refused', 'updates:no_connection'],
    ['Software caused connection abort', 'updates:no_connection'],
    ['FAILED TO CONNECT to 10.0.0.1', 'updates:no_connection'],
    ['the version request answered 500', 'updates:failed'],
    ['apk_signature_mismatch', 'updates:failed'],
    [null, 'updates:failed'],
  ])('%p shows %s', (message, key) => {
    expect(updateErrorText(message)).toBe(key);
  });

  // Whitespace-only text and an empty error message both count as no message. A plain object with
  // a message field gives null too, because only strings and Error instances are read.
  it.each([
    ['  timed out  ', 'timed out'],
    ['   ', null],
    [new Error(' boom '), 'boom'],
    [new Error(''), null],
    [{ message: 'not an error' }, null],
    [undefined, null],
    [42, null],
  ])('the message of %p is %p', (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});

describe('the download progress', () => {
  const downloading: UpdateState = updateReducer(INITIAL_UPDATE_STATE, { type: 'download_begun' });
  // Folds the actions from left to right over a download that has just begun, at progress 0.
  const after = (...actions: UpdateAction[]) => actions.reduce(updateReducer, downloading);

  it.each<[string, UpdateAction[], Partial<UpdateState>]>([
    ['a retry at 40 of 100 bytes', [{ type: 'download_retried', have: 40, expected: 100 }], { retrying: true, progress: 40 }],
    [
      'a report of 50 after a retry at 40',
      [{ type: 'download_retried', have: 40, expected: 100 }, { type: 'progress', progress: 50 }],
      { retrying: false, progress: 50 },
    ],
    [
      'a report of 40 after a retry at 40',
      [{ type: 'download_retried', have: 40, expected: 100 }, { type: 'progress', progress: 40 }],
      { retrying: true, progress: 40 },
    ],
    [
      'a retry without an expected size',
      [{ type: 'progress', progress: 30 }, { type: 'download_retried', have: 999, expected: 0 }],
      { retrying: true, progress: 30, lastProgress: 30 },
    ],
    ['the end of the download', [{ type: 'download_retried', have: 1, expected: 2 }, { type: 'download_ended' }], { retrying: false, progress: 100, status: 'verifying' }],
    ['a failure while retrying', [{ type: 'download_retried', have: 1, expected: 2 }, { type: 'failed', errorText: 'updates:no_connection' }], { retrying: false, status: 'error' }],
  ])('%s', (_case, actions, expected) => {
    // Compares just the listed fields, so a case names what its actions should affect.
    expect(after(...actions)).toMatchObject(expected);
  });

  it('keeps an offer with a what\'s-new text only when it is a text', () => {
    expect(offerOf('  Faster.\n', { versionName: '1.1.0' })).toEqual({ versionName: '1.1.0', whatsNew: 'Faster.' });
    expect(offerOf({ sl: 'x' }, {})).toEqual({ versionName: '', whatsNew: '' });
  });
});
