import { ENV } from '@/config/env';

/** Where and how the installer asks for the version information. */
export const versionInfoRequest = () => ({
  versionUrl: ENV.APP_VERSION_URL,
  versionRequest: { method: 'GET' as const, headers: {} },
});
