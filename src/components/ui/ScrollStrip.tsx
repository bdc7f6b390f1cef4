import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type ScrollStripProps = {
  children: ReactNode;
  /** What the strip holds ("Expense totals"); a keyboard user reaches and scrolls it by this name. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * A row that scrolls sideways (figures, chips). It is a Tab stop of its own, so a keyboard can scroll it
 * with the arrow keys even when it holds no control.
 */
export function ScrollStrip({ children, accessibilityLabel, style, contentContainerStyle }: ScrollStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="group"
      aria-label={accessibilityLabel}
      tabIndex={0}
      style={style}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
}
