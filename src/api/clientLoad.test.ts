/**
 * @jest-environment node
 */
// The HTTP library arrives with the first request; on the web its code may fail to load (offline station).
describe('a request whose HTTP library cannot be loaded', () => {
  it('counts as one that got no answer, and the next request loads the library again', async () => {
    let failLoad = true;
    jest.doMock('axios', () => {
      if (failLoad) throw new Error('Loading chunk 7 failed');
      return jest.requireActual('axios');
    });
    const { api, get, isNoResponse, isRefusal } = await import('./client');
    api.defaults.baseURL = 'http://127.0.0.1:1/v2'; // nothing listens there

    const error = await get('/health').catch((e: unknown) => e);
    expect(isNoResponse(error)).toBe(true);
    expect(isRefusal(error)).toBe(false);
    expect((error as Error).message).toContain('Loading chunk 7 failed');

    failLoad = false;
    jest.resetModules();
    const retried = await get('/health', { timeout: 50 }).catch((e: unknown) => e);
    // The library is there now: what fails is the request itself.
    expect((retried as { isAxiosError?: boolean }).isAxiosError).toBe(true);
    expect((retried as Error).message).not.toContain('Loading chunk');
  });
});
