// Adapters of platform services that Node cannot run are replaced by in-memory ones
// that tests can read back and make fail.
jest.mock('@/platform/files', () => ({ files: jest.requireActual('@/platform/files/memory').memoryFiles }));
jest.mock('@/platform/appState', () => ({ appState: jest.requireActual('@/platform/appState/memory').memoryAppState }));
jest.mock('@/platform/unloadStash', () => ({
  unloadStash: jest.requireActual('@/platform/unloadStash/memory').memoryUnloadStash,
}));
jest.mock('@/platform/network', () => ({ network: jest.requireActual('@/platform/network/memory').memoryNetwork }));
jest.mock('@/platform/crashHooks', () => ({
  crashHooks: jest.requireActual('@/platform/crashHooks/memory').memoryCrashHooks,
}));
jest.mock('@/platform/appInfo', () => ({ appInfoSource: jest.requireActual('@/platform/appInfo/memory').memoryAppInfo }));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual('@/platform/deviceInfo/memory').memoryDeviceInfo,
}));
// the stores read ahead as the app's own do, over the in-memory ones
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/platform/storage/readAhead').withReadAhead(jest.requireActual('@/platform/storage/memory').memoryStorage),
}));
jest.mock('@/platform/hardwareScanner', () => ({
  hardwareScanner: jest.requireActual('@/platform/hardwareScanner/memory').memoryHardwareScanner,
}));
jest.mock('@/platform/fonts', () => ({ fonts: jest.requireActual('@/platform/fonts/memory').memoryFonts }));
jest.mock('@/platform/camera', () => ({ camera: jest.requireActual('@/platform/camera/memory').memoryCamera }));
// Native view modules: safe-area insets come from the library's own test double.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/credentials', () => ({
  credentials: jest
    .requireActual('@/platform/credentials/readAhead')
    .withReadAhead(jest.requireActual('@/platform/credentials/memory').memoryCredentials),
}));
jest.mock('@/platform/toast', () => ({ toast: jest.requireActual('@/platform/toast/memory').memoryToast }));
jest.mock('@/platform/splash', () => ({ splash: jest.requireActual('@/platform/splash/memory').memorySplash }));
jest.mock('@/platform/installer', () => ({ installer: jest.requireActual('@/platform/installer/memory').memoryInstaller }));
jest.mock('@/platform/datePicker', () => ({ datePicker: jest.requireActual('@/platform/datePicker/memory').memoryDatePicker }));
jest.mock('@/platform/exitApp', () => ({ exitApp: jest.requireActual('@/platform/exitApp/memory').memoryExitApp }));
jest.mock('@/platform/share', () => ({ share: jest.requireActual('@/platform/share/memory').memoryShare }));
// The item modal's `scanAgain` is a callback in its route parameters by design (the scanner hands it
// over); navigation state is never persisted, so the navigation library's warning about it is noise.
// Any other non-serialisable parameter still warns.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [message] = args;
  if (typeof message === 'string' && message.startsWith('Non-serializable values were found in the navigation state')) {
    const checked = message.split('\n').filter((line) => line.includes(' > '));
    if (checked.length > 0 && checked.every((line) => /\.scanAgain \(Function\)\s*$/.test(line))) return;
  }
  warn(...args);
};
