/**
 * The reference back office started inside a test, with the API client pointed at it.
 *
 *   const backOffice = await startBackOffice();
 *   const token = await backOffice.login();           // demo account, stores nothing
 *   backOffice.faults.set('POST /inventories/:header_id', { kind: 'commit_then_drop', times: 1 });
 *   ...
 *   await backOffice.close();                          // in afterAll
 *
 * Test files that use it run under the node environment: start them with the docblock
 * `@jest-environment node`.
 */
import { create, type AxiosInstance } from 'axios';

import { api } from '@/api/client';

// eslint-disable-next-line no-restricted-imports -- the server lives outside src/ and has no alias
import { startServer, type Faults, type ServerOptions } from '../../server/src/app';
// eslint-disable-next-line no-restricted-imports -- as above
import { DEMO_EMAIL } from '../../server/src/seed';
// eslint-disable-next-line no-restricted-imports -- as above
import { DEFAULT_SEED_PASSWORD } from '../../server/src/settings';

export { DEMO_EMAIL, LIMITED_EMAIL, READ_ONLY_EMAIL, COMPANIES, registrationHashOf } from '../../server/src/seed'; // eslint-disable-line no-restricted-imports
export type { Fault, Faults } from '../../server/src/app'; // eslint-disable-line no-restricted-imports

export const DEMO_PASSWORD = DEFAULT_SEED_PASSWORD;

export interface BackOfficeOptions extends Omit<ServerOptions, 'port' | 'database' | 'faults'> {
  /** Articles per unit in the seeded demo (default 300: enough to look real, quick to build). */
  articlesPerUnit?: number;
  /** The day the demo is built around (default: today). */
  today?: string;
}

/** One request as the back office received it: the path under "/v2", the query and its If-Match. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The If-Match header, null when none came. */
  ifMatch: string | null;
}

export interface TestBackOffice {
  /** e.g. "http://127.0.0.1:53122"; the client's base URL is this followed by "/v2". */
  url: string;
  /** The API's base URL; set it as the client's to talk to this back office while another runs too. */
  apiUrl: string;
  faults: Faults;
  /** Every API request received since the start or the last `requests.length = 0`, in order. */
  requests: ReceivedRequest[];
  /** The demo login's token (or another seeded account's), without storing it anywhere. */
  login(email?: string, password?: string): Promise<string>;
  /** An HTTP client of its own logged in as that account (default demo), for another user's requests beside the app's. */
  userClient(email?: string): Promise<AxiosInstance>;
  /** Stops the server and puts the client's base URL back. */
  close(): Promise<void>;
}

export async function startBackOffice(options: BackOfficeOptions = {}): Promise<TestBackOffice> {
  const { articlesPerUnit = 300, today, ...server } = options;
  const running = await startServer({
    ...server,
    env: 'test',
    port: 0,
    database: ':memory:',
    faults: true,
    seed: { articlesPerUnit, ...(today ? { today } : {}) },
  });
  const previousBase = api.defaults.baseURL;
  api.defaults.baseURL = running.apiUrl;
  const requests: ReceivedRequest[] = [];
  running.app.server.on('request', (request: { method?: string; url?: string; headers?: Record<string, string | string[] | undefined> }) => {
    const received = new URL(request.url ?? '/', running.url);
    if (!received.pathname.startsWith('/v2/')) return;
    const ifMatch = request.headers?.['if-match'];
    requests.push({
      method: request.method ?? 'GET',
      path: received.pathname.slice('/v2'.length),
      query: Object.fromEntries(received.searchParams),
      ifMatch: ifMatch === undefined ? null : String(ifMatch),
    });
  });
  const login = async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
    // A client of its own: the app's would read the stored token, and the test environment replaces fetch.
    const answer = await create().post<{ access_token: string }>(`${running.apiUrl}/login`, { email, password });
    return answer.data.access_token;
  };
  return {
    url: running.url,
    apiUrl: running.apiUrl,
    faults: running.faults!,
    requests,
    login,
    async userClient(email = DEMO_EMAIL) {
      const token = await login(email);
      return create({ baseURL: running.apiUrl, headers: { Authorization: `Bearer ${token}` } });
    },
    async close() {
      api.defaults.baseURL = previousBase;
      await running.close();
    },
  };
}
