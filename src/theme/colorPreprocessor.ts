import { processColor, StyleSheet } from 'react-native';

type Mapper = (value: unknown, property: string) => unknown;

/** The device applies the mapping where each style value is converted for the native side. */
export function installColorPreprocessor(properties: readonly string[], map: Mapper): void {
  for (const property of properties) {
    StyleSheet.setStyleAttributePreprocessor(property, (value) => processColor(map(value, property) as never));
  }
}

/**
 * The app's text scale for every font size and line height the device draws. Sizes are read when a view's
 * style is applied, so a new scale shows once the views are drawn again.
 */
export function setTextScaleSource(source: () => number): void {
  const scaled = (value: unknown) => {
    const scale = source();
    return typeof value === 'number' && Number.isFinite(scale) && scale > 0 ? Math.round(value * scale * 100) / 100 : value;
  };
  StyleSheet.setStyleAttributePreprocessor('fontSize', scaled as never);
  StyleSheet.setStyleAttributePreprocessor('lineHeight', scaled as never);
}
