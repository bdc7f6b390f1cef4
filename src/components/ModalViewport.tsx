import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenDialog } from './openDialogs';
import { overlays } from '../theme/palette';

type Props = {
  children: ReactNode;
  onDismiss?: () => void;
  /** The `visible` of the surrounding modal: a closing dialog fades out while still mounted, and the browser's back button must pass it by. */
  open?: boolean;
};

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The dimmed layer of every dialog; a tap anywhere outside the card, margin included, dismisses it. */
export function ModalViewport({ children, onDismiss, open = true }: Props) {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  useOpenDialog(open, () => onDismiss?.());
  return (
    <View style={[styles.backdrop, { paddingBottom: keyboardHeight }]}>
      {onDismiss ? (
        // Out of the browser's Tab order: the keyboard closes a dialog with Escape, and the focus must land
        // on the dialog's own first control, not on the layer behind it.
        <Pressable style={StyleSheet.absoluteFill} role="button" accessibilityLabel="Close dialog" focusable={false} tabIndex={-1} onPress={onDismiss} />
      ) : null}
      <View
        pointerEvents="box-none"
        style={[
          styles.frame,
          { marginTop: insets.top, marginBottom: keyboardHeight > 0 ? 0 : insets.bottom, marginLeft: insets.left, marginRight: insets.right },
        ]}
      >
        <View pointerEvents="box-none" style={styles.center}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: overlays.scrim },
  frame: { flex: 1, padding: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', maxHeight: '100%' },
});
