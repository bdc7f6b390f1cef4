/*
 * Builds the shared card for dialogs: an optional scrolling body, then an optional footer, in the
 * colours of the current theme. It draws no scrim and has no way to close itself; the surrounding
 * dialog provides both.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogFocus } from './dialogFocus';
import { useThemeStore } from '../theme/useThemeStore';
import { palette, themeChrome } from '../theme/palette';

type Props = {
  children: ReactNode;
  maxWidth?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * When false, the children are placed straight into the card: contentContainerStyle is ignored
   * and the 20-point padding is absent, so they must bring their own spacing and scrolling.
   */
  scrollable?: boolean;
  footer?: ReactNode;
  /** The dialog's name for assistive technology: its title. */
  accessibilityLabel?: string;
};

/** The themed card of every dialog: a body that scrolls between the top and a footer that stays in view. */
export function ModalCard({ children, maxWidth = 640, contentContainerStyle, scrollable = true, footer, accessibilityLabel }: Props) {
  const card = useRef<HostInstance>(null);
  useDialogFocus(card);
  // Reading the theme through the store hook redraws an open dialog when the theme changes.
  const chrome = themeChrome(useThemeStore((s) => s.resolvedTheme));
  const colors = { background: chrome.dialogBackground, border: chrome.dialogBorder };
  return (
    <View
      ref={card}
      testID="modal-card"
      role="dialog"
      aria-label={accessibilityLabel}
      accessibilityViewIsModal
      aria-modal
      tabIndex={-1}
      style={[styles.card, { maxWidth, backgroundColor: colors.background, borderColor: colors.border }]}
    >
      {scrollable ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, contentContainerStyle]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
      {footer ? <View style={[styles.footer, { borderTopColor: colors.border }]}>{footer}</View> : null}
    </View>
  );
}

/**
 * The card is capped at its parent's height. The body may shrink and the footer may not, so long
 * content scrolls while the footer keeps its full height; with no growth, short content leaves the
 * card small.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxHeight: '100%',
    flexShrink: 1,
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: palette.ink,
    shadowOpacity: 0.22,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 16,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 20 },
  footer: { flexShrink: 0, borderTopWidth: StyleSheet.hairlineWidth, padding: 16 },
});
