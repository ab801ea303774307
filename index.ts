/*
 * Registers the root component with Expo, then starts the app with its platform services.
 */
import { registerRootComponent } from 'expo';

import { main, ProcessRoot } from './src/app/main';
import { platformServices } from './src/app/platformServices';

registerRootComponent(ProcessRoot);
void main(platformServices);
