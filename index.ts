// The text catalogue is prepared first, so that everything after it can show translated text.
import '@/i18n';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';
import { APP_NAME } from '@/app/appName';
import { installDebugHooks } from '@/app/debugHooks';
import { installGlobalHandlers } from '@/app/globalHandlers';
import { splash } from '@/platform/splash';
import { startHardwareScanner } from '@/scanning/dispatch';

installGlobalHandlers();
installDebugHooks();
// From the start, so that a scan no screen takes is logged, and the counting station's scanner is heard.
startHardwareScanner();
// The first screen hides it once the stored session is resumed.
splash.keep();

AppRegistry.registerComponent(APP_NAME.name, () => App);
// Expo's native host and its web page start the component registered as "main".
registerRootComponent(App);
