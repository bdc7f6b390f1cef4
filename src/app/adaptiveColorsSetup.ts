import { configureAdaptiveColors, configureTextScale } from '../theme/adaptiveColors';

// Imported first by the root module: on the web the mapping must be in place before any screen creates its styles.
configureAdaptiveColors();
configureTextScale();
