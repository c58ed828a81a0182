// Gesture support first, before anything else of the app is loaded (native only).
import './src/platform/gestureHandler';

import App from './src/App';
import { APP_DESCRIPTION } from './src/appDescription';
import { registerRoot } from './src/platform/appRegistry';
import { log } from './src/platform/log';

log.info(`${APP_DESCRIPTION.name}: entry loaded, registering the root view.`);

registerRoot(APP_DESCRIPTION.name, App);
