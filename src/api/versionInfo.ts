import { ENV } from '@/config/env';

/** Where and how the installer asks for the version information. */
export const versionInfoRequest = () => ({
  versionUrl: ENV.APP_VERSION_URL,
  versionRequest: { method: 'GET' as const, headers: {} },
});

/**
 * What the network monitor asks to judge whether the back office can be reached: the version
 * information answers without a session, where the bare API base is a 404.
 */
export const reachabilityUrl = (): string => ENV.APP_VERSION_URL || ENV.API_URL;
