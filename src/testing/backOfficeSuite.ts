/**
 * The usual set-up of a test file that runs store code against the reference back office:
 * one server for the file, and before each test no faults, empty memory adapters, the demo
 * login's token stored, navigation caught and the app-wide outcomes collected.
 *
 *   const suite = withTestBackOffice({ articlesPerUnit: 20 });
 *   …  suite.backOffice.faults.set(…);  expect(suite.outcomes).toEqual([{ kind: 'session_ended' }]);
 */
import { TOKEN_KEY } from '@/api/client';
import { type AppOutcome, onAppOutcome } from '@/context/appOutcomes';
import * as navigation from '@/navigation/service';
import { memoryCredentials } from '@/platform/credentials/memory';

import { type BackOfficeOptions, startBackOffice, type TestBackOffice } from './backOffice';
import { resetMemoryAdapters } from './memoryAdapters';

export interface BackOfficeSuite {
  backOffice: TestBackOffice;
  /** The demo login's token, stored again before each test. */
  token: string;
  /** `navigate` of the navigation service, caught for the current test. */
  navigate: jest.SpyInstance;
  /** `enterArea` of the navigation service (session ends, logins, the first unit), caught likewise. */
  enterArea: jest.SpyInstance;
  /** The app-wide outcomes published during the current test, in order. */
  outcomes: AppOutcome[];
}

export function withTestBackOffice(options: BackOfficeOptions = {}): BackOfficeSuite {
  const suite = {} as BackOfficeSuite;
  let stopCollecting = () => {};
  beforeAll(async () => {
    suite.backOffice = await startBackOffice(options);
    suite.token = await suite.backOffice.login();
  });
  afterAll(() => suite.backOffice.close());
  beforeEach(async () => {
    suite.backOffice.faults.clear();
    resetMemoryAdapters();
    await memoryCredentials.setItem(TOKEN_KEY, suite.token);
    suite.navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    suite.enterArea = jest.spyOn(navigation, 'enterArea').mockImplementation(() => undefined);
    suite.outcomes = [];
    stopCollecting = onAppOutcome((outcome) => suite.outcomes.push(outcome));
  });
  afterEach(() => {
    suite.navigate.mockRestore();
    suite.enterArea.mockRestore();
    stopCollecting();
  });
  return suite;
}
