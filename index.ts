/*
 * Loads the background task module before App, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import './src/platform/backgroundTask';

import App from './src/app/App';

registerRootComponent(App);
