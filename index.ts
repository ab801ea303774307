import { registerRootComponent } from 'expo';

import { main, ProcessRoot } from './src/app/main';
import { platformServices } from './src/app/platformServices';
import { registerServiceWorker } from './src/platform/serviceWorker';

registerRootComponent(ProcessRoot);
void main(platformServices);
registerServiceWorker();
