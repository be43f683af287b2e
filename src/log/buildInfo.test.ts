/*
 * Checks the build and device summary on in-memory platform modules, first with their normal
 * answers, then with calls that throw or report nothing. The spies sit on shared objects, so they
 * are restored after each test.
 */
import { memoryDeviceInfo } from '@/platform/deviceInfo/memory';
import { memoryHardwareScanner } from '@/platform/hardwareScanner/memory';

import { appInfo } from './buildInfo';

afterEach(() => jest.restoreAllMocks());

const boom = () => {
  throw new Error('not available');
};

describe('appInfo', () => {
  it('lists the build and the device in a fixed order', () => {
    // Object.keys follows the order of the object literal, and toEqual compares arrays by
    // position, so moving a field fails here.
    expect(Object.keys(appInfo())).toEqual(['version', 'build', 'pkg', 'env', 'dev', 'os', 'release', 'sdk', 'model', 'scanner']);
    expect(appInfo()).toMatchObject({ version: '1.0.0', build: '1', pkg: 'si.korvana.inventory.test', dev: false, sdk: 34 });
  });

  it('falls back instead of failing when the platform cannot tell', () => {
    jest.spyOn(memoryDeviceInfo, 'osRelease').mockImplementation(boom);
    jest.spyOn(memoryDeviceInfo, 'apiLevel').mockImplementation(boom);
    jest.spyOn(memoryDeviceInfo, 'model').mockImplementation(boom);
    jest.spyOn(memoryHardwareScanner, 'getScanner').mockImplementation(boom);
    expect(appInfo()).toMatchObject({ release: null, sdk: null, model: null, scanner: 'none' });
  });

  // Nothing throws in these cases; they reach the value check in readOr, not its catch.
  it.each([[undefined], [null], ['']])('reports the scanner as "none" when the module reports %p', (reported) => {
    jest.spyOn(memoryHardwareScanner, 'getScanner').mockReturnValue(reported);
    expect(appInfo().scanner).toBe('none');
  });
});
