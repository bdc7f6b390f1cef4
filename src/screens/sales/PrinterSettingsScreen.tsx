/*
 * Lets the user pick a paired Bluetooth printer, set the paper width, cutting and cash drawer, and
 * run a test print. The screen edits a local copy of the stored config: option taps change only
 * that copy, and Save or Test print writes it back through deviceControl. The printer list is
 * loaded on mount and again on Refresh, separately from the config, so the chosen printer stays
 * named even when the list is empty. While the list loads, a spinner takes the place of the list,
 * the options and the two bottom buttons.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Chip, Switch } from '../../components/ui';
import { showAlert } from '../../components/alert';
import { errorMessage } from '../../utils/failure';
import { deviceControl, type BondedPrinter, type PrinterConfig } from '../../services/deviceControl';
import { palette } from '../../theme/palette';

const PRIMARY = palette.primary;
/**
 * Serves both as a text colour and as the dark fill of the banner and the selected width, so a
 * change to palette.text alters all of them.
 */
const NAVY = palette.text;
/**
 * Added to both failure messages of the test print, the one for an answer of false and the one for
 * a thrown error.
 */
const CONNECTION_HINT = 'Make sure the printer is switched on and already paired in Android settings.';

/**
 * Holds no state; the parent's config decides the position. The label is given to the switch as
 * well, because the text beside it is a separate element and would not name the switch for a
 * screen reader.
 */
function Toggle({ label, value, onChange }: { label: string; value: boolean; onChange: (next: boolean) => void }) {
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleLabel}>{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/**
 * With filled it is the solid main action, without it an outlined one. Busy and disabled share the
 * same dimmed style.
 */
function PrinterButton({ label, onPress, filled, disabled, busy }: { label: string; onPress: () => void; filled?: boolean; disabled?: boolean; busy?: boolean }) {
  // Later entries of a style array win, and React Native ignores false or undefined ones, so the
  // filled text colour can be added with &&.
  return (
    <Button
      label={label}
      accessibilityLabel={label}
      variant={filled ? 'primary' : 'quiet'}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      busyLabel=""
      style={[styles.button, filled ? styles.buttonFilled : styles.buttonOutlined]}
      pressedStyle={null}
      busyStyle={styles.dimmed}
      disabledStyle={styles.dimmed}
      textStyle={[styles.buttonText, filled && styles.buttonTextFilled]}
    />
  );
}

export function PrinterSettingsScreen() {
  // The function form reads the stored config once, at mount, instead of on every render. From
  // then on this state is the working copy that the taps edit.
  const [config, setConfig] = useState<PrinterConfig>(() => deviceControl.getPrinterConfig());
  const [printers, setPrinters] = useState<BondedPrinter[]>([]);
  // Starts true so the first render shows the spinner and not the "No paired devices found" card;
  // the mount effect relies on this and does not set it.
  const [loading, setLoading] = useState(true);
  // Disables Test print during a run, so another tap does not start a second print.
  const [testing, setTesting] = useState(false);

  // Behind the Refresh button. When listing fails, the printers from the last load stay, since
  // setPrinters is reached only after the await succeeds.
  const loadPrinters = async () => {
    setLoading(true);
    try {
      setPrinters(await deviceControl.listBondedPrinters());
    } catch (error) {
      showAlert('Bluetooth printers', errorMessage(error));
    } finally {
      // Needed on both paths: without it a failed refresh would leave the spinner up and the
      // options hidden.
      setLoading(false);
    }
  };

  // The first load, run once per mount. Unlike loadPrinters it checks a flag before it sets state,
  // because the user may leave the screen before the list arrives.
  useEffect(() => {
    let active = true;
    deviceControl
      .listBondedPrinters()
      .then((list) => {
        if (active) setPrinters(list);
      })
      .catch((error: unknown) => showAlert('Bluetooth printers', errorMessage(error)))
      .finally(() => {
        // Chained after catch, so the spinner also ends when listing was rejected.
        if (active) setLoading(false);
      });
    // Runs on unmount; a list that arrives later is then dropped.
    return () => {
      active = false;
    };
  }, []);

  // The module answers false when it printed nothing (no permission, no module): that is not a sent test.
  const test = async () => {
    // Returns before anything is stored, so a test print without a printer leaves the saved config
    // as it was.
    if (!config.address) {
      showAlert('Choose a printer', 'Select a paired printer first.');
      return;
    }
    // One snapshot is both stored and printed to. An option tapped while the print is running
    // changes the screen's state but not this run.
    const working = config;
    setTesting(true);
    try {
      // Written before the print, so the choice is kept even if the printer cannot be reached. A
      // test print therefore also saves the paper width and both switches, without Save being
      // pressed.
      deviceControl.setPrinterConfig(working);
      const sent = await deviceControl.testPrinter(working.address);
      // Compared strictly with false, as a rejected call never gets here: it goes to catch, which
      // shows the error's own message above the hint.
      if (sent === false) {
        showAlert('Printer connection failed', `The test print was not sent.\n\n${CONNECTION_HINT}`);
      } else {
        showAlert('Test sent', 'The printer should produce a short Ordavo POS slip.');
      }
    } catch (error) {
      showAlert('Printer connection failed', `${errorMessage(error)}\n\n${CONNECTION_HINT}`);
    } finally {
      // Reached after success, false and a thrown error alike, so the button is usable again for
      // another try.
      setTesting(false);
    }
  };

  // Stores the whole config in one call: printer, paper width and both switches.
  const save = () => {
    deviceControl.setPrinterConfig(config);
    showAlert('Printer saved', 'Receipts will print to this device.');
  };

  // The same truthiness check as in test, so the banner and the test print agree on whether a
  // printer is chosen.
  const chosen = !!config.address;

  // void marks promises that the press handlers do not wait for. loadPrinters and test deal with
  // their own errors, while a rejection from openBluetoothSettings is dropped by its catch so that
  // it does not go unhandled.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.banner}>
        <Text style={styles.bannerEyebrow}>PREMIUM RECEIPTS</Text>
        <Text style={styles.bannerTitle}>Bluetooth printer</Text>
        <Text style={styles.bannerText}>Direct ESC/POS printing for paired 58mm and 80mm thermal printers.</Text>
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: chosen ? palette.successMint : palette.textMuted }]} />
          <Text style={styles.statusText}>{chosen ? `${config.name} selected` : 'No printer selected'}</Text>
        </View>
      </View>

      <View style={styles.buttonRow}>
        <PrinterButton label="Pair in Android" onPress={() => void deviceControl.openBluetoothSettings().catch(() => false)} />
        <PrinterButton label="Refresh" onPress={() => void loadPrinters()} />
      </View>

      <Text style={styles.section}>PAIRED DEVICES</Text>
      {loading ? (
        <ActivityIndicator size="large" color={PRIMARY} style={styles.spinner} />
      ) : (
        <>
          {printers.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptySign}>⌁</Text>
              <Text style={styles.emptyTitle}>No paired devices found</Text>
              <Text style={styles.emptyText}>Pair your thermal printer in Android Bluetooth settings, then refresh this page.</Text>
            </View>
          ) : (
            printers.map((printer) => {
              // Compared by address, not name, because two paired printers can carry the same
              // name.
              const selected = printer.address === config.address;
              // A tap replaces name and address together and copies the rest from the current
              // config, so the paper width and switches survive a change of printer.
              return (
                <Pressable
                  key={printer.address}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setConfig((current) => ({ ...current, name: printer.name, address: printer.address }))}
                  style={[styles.printer, selected && styles.printerSelected]}
                >
                  <View style={[styles.printerTile, selected && styles.printerTileSelected]}>
                    <Text style={styles.printerSign}>▣</Text>
                  </View>
                  <View style={styles.printerMain}>
                    <Text style={styles.printerName}>{printer.name}</Text>
                    <Text style={styles.printerAddress}>{printer.address}</Text>
                  </View>
                  <Text style={[styles.mark, { color: selected ? palette.successText : palette.textSubtle }]}>{selected ? '✓' : '○'}</Text>
                </Pressable>
              );
            })
          )}

          <Text style={styles.section}>PAPER & HARDWARE</Text>
          <View style={styles.card}>
            <Text style={styles.cardLabel}>Paper width</Text>
            <View style={styles.segment}>
              {(['58mm', '80mm'] as const).map((width) => {
                // The as const above keeps width typed as '58mm' | '80mm' instead of string when
                // it is written to paperWidth.
                const on = config.paperWidth === width;
                return (
                  <Chip
                    key={width}
                    label={width}
                    selected={on}
                    onPress={() => setConfig((current) => ({ ...current, paperWidth: width }))}
                    style={styles.segmentButton}
                    selectedStyle={styles.segmentOn}
                    textStyle={styles.segmentText}
                    selectedTextStyle={styles.segmentTextOn}
                  />
                );
              })}
            </View>
            <Toggle
              label="Cut paper after receipt"
              value={config.cutPaper}
              onChange={(cutPaper) => setConfig((current) => ({ ...current, cutPaper }))}
            />
            <Toggle
              label="Open connected cash drawer"
              value={config.openCashDrawer}
              onChange={(openCashDrawer) => setConfig((current) => ({ ...current, openCashDrawer }))}
            />
          </View>
          <View style={styles.buttonRow}>
            <PrinterButton label="Test print" onPress={() => void test()} disabled={testing} busy={testing} />
            <PrinterButton label="Save printer" onPress={save} filled />
          </View>
          <Text style={styles.note}>
            Compatible with standard Bluetooth Classic ESC/POS printers. Pair the printer with Android before selecting it here.
          </Text>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Selected and filled variants are laid over a base style, so they list only what differs:
 * segmentOn changes the two colours and leaves the size to segmentButton. Keep borders and padding
 * in the base, or a button would change size when selected.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 40 },
  banner: { backgroundColor: NAVY, borderRadius: 20, padding: 20 },
  bannerEyebrow: { color: palette.primaryPale, fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  bannerTitle: { color: palette.white, fontSize: 24, fontWeight: '900', marginTop: 4 },
  bannerText: { color: palette.borderStrong, fontSize: 13, lineHeight: 19, marginTop: 6 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusText: { color: palette.white, fontSize: 13, fontWeight: '700' },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: { flex: 1, minHeight: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 0 },
  buttonOutlined: { borderWidth: 1.5, borderColor: PRIMARY, backgroundColor: palette.surface },
  buttonFilled: { backgroundColor: PRIMARY },
  buttonText: { color: PRIMARY, fontWeight: '800', fontSize: 14 },
  buttonTextFilled: { color: palette.white },
  dimmed: { opacity: 0.6 },
  section: { color: palette.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2, marginTop: 22, marginBottom: 10 },
  spinner: { marginTop: 24 },
  empty: { alignItems: 'center', backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 20 },
  emptySign: { fontSize: 30, color: palette.textSubtle },
  emptyTitle: { color: NAVY, fontSize: 15, fontWeight: '800', marginTop: 6 },
  emptyText: { color: palette.textMuted, fontSize: 13, textAlign: 'center', lineHeight: 19, marginTop: 4 },
  printer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 12,
    marginBottom: 10,
  },
  printerSelected: { borderColor: palette.primaryBright, backgroundColor: palette.surfaceIce },
  printerTile: { width: 42, height: 42, borderRadius: 12, backgroundColor: palette.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  printerTileSelected: { backgroundColor: palette.primarySoft },
  printerSign: { fontSize: 18, color: NAVY },
  printerMain: { flex: 1, minWidth: 0 },
  printerName: { color: NAVY, fontSize: 15, fontWeight: '800' },
  printerAddress: { color: palette.textSubtle, fontSize: 12, marginTop: 2 },
  mark: { fontSize: 18, fontWeight: '900' },
  card: { backgroundColor: palette.surface, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 14 },
  cardLabel: { color: NAVY, fontSize: 14, fontWeight: '800' },
  segment: { flexDirection: 'row', gap: 8, marginTop: 10, marginBottom: 6 },
  segmentButton: {
    flex: 1,
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.borderStrong,
    backgroundColor: palette.transparent,
    paddingHorizontal: 0,
    paddingVertical: 10,
    alignItems: 'center',
  },
  segmentOn: { backgroundColor: NAVY, borderColor: NAVY },
  segmentText: { color: NAVY, fontSize: 14, fontWeight: '800' },
  segmentTextOn: { color: palette.white },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    paddingVertical: 10,
    marginTop: 6,
  },
  toggleLabel: { color: NAVY, fontSize: 14, flex: 1, paddingRight: 10 },
  note: { color: palette.textMuted, fontSize: 12, lineHeight: 18, marginTop: 14 },
});
