import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/**
 * The glyphs the app draws, by name, out of the Material Community font. The whole map is some 190 KiB of
 * script; this is what ships. To draw another icon, add its name and code point here (the code point is the
 * name's entry in @expo/vector-icons' MaterialCommunityIcons glyph map).
 */
const glyphs = {
  barcode: 0xf0071,
  'barcode-scan': 0xf0072,
  'calendar-clock-outline': 0xf16e1,
  'cart-outline': 0xf0111,
  'cart-plus': 0xf0112,
  'chevron-down': 0xf0140,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  'crosshairs-gps': 0xf01a4,
  identifier: 0xf0efe,
  'information-outline': 0xf02fd,
  'map-marker-check': 0xf0c95,
  'map-marker-outline': 0xf07d9,
  'package-variant-closed': 0xf03d7,
  'percent-outline': 0xf1278,
  plus: 0xf0415,
  receipt: 0xf0824,
  'ruler-square': 0xf0cc2,
  'shape-outline': 0xf0832,
  'store-outline': 0xf1361,
  'text-box-outline': 0xf09ed,
  'view-dashboard-outline': 0xf0a1d,
} as const;

export type IconName = keyof typeof glyphs;

// The same family name and font file as the full set, so a device that has loaded it loads nothing new.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const Icon = createIconSet<IconName, 'material-community'>(glyphs, 'material-community', font);
export type IconProps = ComponentProps<typeof Icon>;
