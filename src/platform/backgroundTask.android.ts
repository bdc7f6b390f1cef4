import BackgroundFetch from 'react-native-background-fetch';

import { headlessCheck, showNoticesInForeground } from './backgroundNotifier';

// Imported by the entry file, before the app registers: Android may start the JavaScript with no screen only to
// run the background check, and it finds the check only if it was registered at load.
BackgroundFetch.registerHeadlessTask(headlessCheck);
showNoticesInForeground();
