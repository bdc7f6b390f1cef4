/*
 * Gives the bundled logo image a typed name for importing.
 */
import type { ImageSourcePropType } from 'react-native';

export const appLogo: ImageSourcePropType = require('../assets/images/logo.png');
