import { registerRootComponent } from 'expo';

import { configureProcess } from './src/app/startup';
import App from './src/app/App';

// Runs once, before any screen exists.
configureProcess();

registerRootComponent(App);
