/*
 * Draws the image part of the product form and keeps no state of its own. `preview` alone decides
 * between image and placeholder, while `photo` decides whether a file name and the remove button
 * appear, so a product's existing image is shown without a way to remove it here. Taps go back to
 * the parent through the two callbacks.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/ui';
import { palette } from '../../theme/palette';
import type { PickedPhoto } from './productPhoto';
import type { PhotoSource } from './productPhotoPicker';

type Props = {
  /** The picked photo's file, else the product's own image. */
  preview: string | undefined;
  /**
   * Null when nothing is picked, even if `preview` shows the product's own image.
   */
  photo: PickedPhoto | null;
  /** The photo kept from an earlier opening is gone from the device. */
  photoGone: boolean;
  /**
   * One callback serves both buttons; the source says which was pressed.
   */
  onChoose: (source: PhotoSource) => void;
  /**
   * Offered only while `photo` is set.
   */
  onRemove: () => void;
};

/** The product image: its preview, the gallery and camera buttons, and removing a picked photo. */
export function ProductPhotoSection({ preview, photo, photoGone, onChoose, onRemove }: Props) {
  // The notice about a lost photo gives way as soon as another one is picked.
  return (
    <>
      <Text style={styles.label}>Product image</Text>
      <View style={styles.preview}>
        {preview ? (
          <Image source={{ uri: preview }} style={styles.previewImage} resizeMode="contain" accessibilityLabel="Product image preview" />
        ) : (
          <View style={styles.placeholder}>
            <Text style={styles.placeholderIcon}>📷</Text>
            <Text style={styles.hint}>Add a clear photo customers and staff can recognise</Text>
          </View>
        )}
      </View>
      {photo?.fileName ? <Text style={styles.hint}>{`Selected: ${photo.fileName}`}</Text> : null}
      {photoGone && !photo ? <Text style={styles.hint}>The photo chosen earlier is no longer available. Choose it again.</Text> : null}
      <View style={styles.buttons}>
        <Button label="▧ Choose from gallery" variant="secondary" onPress={() => onChoose('gallery')} style={styles.grow} />
        <Button label="📷 Take photo" variant="secondary" onPress={() => onChoose('camera')} style={styles.grow} />
      </View>
      {photo ? <Button label="Remove selected photo" variant="quiet" textStyle={styles.dangerText} onPress={onRemove} style={styles.remove} /> : null}
    </>
  );
}

/**
 * The fixed preview height keeps the buttons below in place when the placeholder turns into an
 * image.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: palette.text },
  hint: { fontSize: 13, color: palette.textMuted },
  preview: { height: 150, borderRadius: 12, borderWidth: 1, borderColor: palette.border, backgroundColor: palette.surface, overflow: 'hidden' },
  previewImage: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 12 },
  placeholderIcon: { fontSize: 32 },
  buttons: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  dangerText: { color: palette.danger },
  remove: { alignSelf: 'flex-start' },
});
