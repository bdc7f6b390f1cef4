import { processColor, StyleSheet } from 'react-native';

type Mapper = (value: unknown, property: string) => unknown;

/** The device applies the mapping where each style value is converted for the native side. */
export function installColorPreprocessor(properties: readonly string[], map: Mapper): void {
  for (const property of properties) {
    StyleSheet.setStyleAttributePreprocessor(property, (value) => processColor(map(value, property) as never));
  }
}
