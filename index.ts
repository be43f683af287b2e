// The stored session is read while the code loads; the text catalogue is prepared next, so that
// everything after it can show translated text.
import '@/app/readsFirst';
import { i18nReady } from '@/i18n';

import { App } from '@/app/App';
import { beginStart } from '@/app/appStart';
import { installDebugHooks } from '@/app/debugHooks';
import { installGlobalHandlers } from '@/app/globalHandlers';
import { registerRoot } from '@/app/registerRoot';
import { splash } from '@/platform/splash';
import { startHardwareScanner } from '@/scanning/dispatch';

installGlobalHandlers();
installDebugHooks();
// From the start, so that a scan no screen takes is logged, and the counting station's scanner is heard.
startHardwareScanner();
// Hidden once the stored session is resumed.
splash.keep();

const start = beginStart();
// the web page's first render waits for these too, so that it draws the right screen in the right language
registerRoot(App, Promise.all([start.settled, i18nReady.catch(() => {})]).then(() => {}));
