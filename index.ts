import { registerRootComponent } from 'expo';

import { main, ProcessRoot } from './src/app/main';

registerRootComponent(ProcessRoot);
void main();
