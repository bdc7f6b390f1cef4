/*
 * Shows a full-screen barcode scanner and passes each code it reads to a handler that knows what
 * the scan is for. The screen moves through three stages: a page asking for camera permission, a
 * page shown until a rear camera is confirmed, and the live camera under a dark overlay with a
 * clear window. Permission comes first, because the rear camera is looked up only once it is
 * granted. The handler made at first render decides what happens to a code and leaves the screen
 * through the two navigation callbacks it gets.
 */
import {
  type RouteProp,
  useRoute,
} from '@react-navigation/native';
import { type BarcodeScanningResult, type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasRearCamera, prepareBarcodeEngine } from './barcodeEngine';
import { createScanHandler, type ScanPurpose } from './scanFlow';
import { Button } from '../../components/ui';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { overlays, palette } from '../../theme/palette';

/**
 * The camera reports only the formats listed here, so a new kind of label must be added before it
 * can be scanned.
 */
const BARCODE_TYPES: BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf14',
  'qr',
];

const GOLD = palette.goldMetal;
/**
 * The band and the window share this height, so the veils above, beside and below meet the clear
 * window exactly.
 */
const WINDOW_WIDTH = 290;
const WINDOW_HEIGHT = 240;

type ScannerRoute = RouteProp<{ BarcodeScanner: { purpose?: ScanPurpose } | undefined }, 'BarcodeScanner'>;

export function BarcodeScannerScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<ScannerRoute>();
  // Anything but 'capture', including a route opened with no params, counts as 'store'. The
  // handler below keeps the value from the first render.
  const purpose: ScanPurpose = route.params?.purpose === 'capture' ? 'capture' : 'store';
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  // Null until the lookup answers; true is the only value that lets the camera mount.
  const [rearCamera, setRearCamera] = useState<boolean | null>(null);
  // The latch lives in the handler: one per opened scanner, and setting it draws nothing.
  const [handleCode] = useState(() =>
    createScanHandler(purpose, {
      goBack: () => navigation.goBack(),
      openCart: () => navigation.navigate('MainTabs', { screen: 'Cart' }),
    }),
  );

  // The hook gives null until the permission is known, and that counts as not granted.
  const granted = permission?.granted === true;

  useEffect(() => {
    prepareBarcodeEngine();
  }, []);

  // Runs again when permission changes, so granting it on this screen starts the lookup without
  // reopening. The cleanup flips the flag, so an answer that arrives after the screen has closed
  // sets no state.
  useEffect(() => {
    if (!granted) return;
    let live = true;
    hasRearCamera().then((available) => live && setRearCamera(available));
    return () => {
      live = false;
    };
  }, [granted]);

  // Only the two plain pages use this padding. The live camera runs edge to edge and adds the
  // bottom inset to its caption instead.
  const frame = { paddingTop: insets.top, paddingBottom: insets.bottom };

  // The early returns start here, so any new hook must go above this line to keep the hook order
  // the same on each render.
  if (!granted) {
    return (
      <View style={[styles.page, frame]}>
        <Text style={styles.glyph}>▦</Text>
        <Text style={styles.pageTitle}>Camera access needed</Text>
        <Text style={styles.pageText}>Ordavo POS uses the camera only while you scan a product code.</Text>
        <Button label="Allow camera" onPress={() => void requestPermission()} style={styles.allow} pressedStyle={null} textStyle={styles.allowText} />
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.link}>Not now</Text>
        </Pressable>
      </View>
    );
  }

  // A camera that fails to mount sets rearCamera to false, which brings the user back to this page
  // with a way to close it.
  if (!rearCamera) {
    return (
      <View style={[styles.page, frame]}>
        <ActivityIndicator color={palette.white} />
        <Text style={styles.pageText}>No rear camera is available.</Text>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.link}>Close</Text>
        </Pressable>
      </View>
    );
  }

  // The camera may call this many times for one label; the handler's latch deals with repeats.
  // Only the text of the code goes on, not its format, and nothing waits for the result.
  const onScanned = (result: BarcodeScanningResult) => {
    void handleCode(result.data);
  };

  // The overlay lies over the camera, and box-none keeps its container from taking touches while
  // the close button still gets them. The window only guides the user, since the camera is given
  // no scan region. On a screen 390 wide and 800 high, the side veils are 50 wide each, the top
  // veil is 200 high, the band 240, and the bottom veil takes the remaining 360.
  return (
    <View style={styles.scanner}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        active
        barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
        onBarcodeScanned={onScanned}
        onMountError={() => setRearCamera(false)}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.veil, styles.topVeil]} />
        <View style={styles.band}>
          <View style={[styles.veil, styles.side]} />
          <View style={styles.window}>
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
          <View style={[styles.veil, styles.side]} />
        </View>
        <View style={[styles.veil, styles.bottomVeil]}>
          <View style={[styles.caption, { paddingBottom: 20 + insets.bottom }]}>
            <Text style={styles.captionTitle}>
              {purpose === 'store' ? 'Scan to add to cart' : 'Scan product barcode'}
            </Text>
            <Text style={styles.captionHint}>Hold the barcode inside the frame</Text>
            <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" style={styles.closeButton}>
              <Text style={styles.closeText}>Close scanner</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * One colour for all four veils, so they read as a single sheet around the window.
 */
const VEIL = overlays.blackGlassMedium;
const CORNER = 28;

/**
 * Each corner is a small square with borders on two sides only, which draws an L. The bottom veil
 * takes all the height left over and pushes the caption to its lower end.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  glyph: { fontSize: 56, color: GOLD },
  pageTitle: { fontSize: 22, fontWeight: '800', color: palette.white, textAlign: 'center' },
  pageText: { fontSize: 15, color: palette.borderStrong, textAlign: 'center' },
  allow: { backgroundColor: palette.primary, borderRadius: 14, paddingHorizontal: 28, paddingVertical: 14 },
  allowText: { color: palette.white, fontWeight: '700', fontSize: 16 },
  link: { color: palette.primaryPale, fontSize: 15, fontWeight: '600' },
  scanner: { flex: 1, backgroundColor: palette.black },
  veil: { backgroundColor: VEIL },
  topVeil: { height: '25%' },
  band: { height: WINDOW_HEIGHT, flexDirection: 'row' },
  side: { flex: 1 },
  window: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT },
  bottomVeil: { flex: 1, justifyContent: 'flex-end' },
  caption: {
    backgroundColor: overlays.blackGlass,
    alignItems: 'center',
    paddingTop: 20,
    paddingHorizontal: 24,
    gap: 8,
  },
  captionTitle: { color: palette.white, fontSize: 18, fontWeight: '800' },
  captionHint: { color: palette.border, fontSize: 14 },
  closeButton: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 14,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  closeText: { color: palette.white, fontWeight: '700', fontSize: 15 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: GOLD },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 8 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 8 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 8 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 8 },
});
