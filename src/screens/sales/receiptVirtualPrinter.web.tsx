/*
 * Renders the first job in the virtual printer's list as a paper-like panel, or nothing while the
 * list is empty. The component keeps no copy of the jobs: useSyncExternalStore subscribes to them
 * and renders again when the snapshot changes. The getter must hand back the same array until the
 * jobs change, or React would render without end.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getVirtualPrints, subscribeVirtualPrints } from '../../platform/virtualPrinter';
import { palette } from '../../theme/palette';

/** The browser's printer is virtual: its last job, the phone's own ESC/POS bytes, is shown as the paper would read. */
export function VirtualPrinterOutput() {
  const jobs = useSyncExternalStore(subscribeVirtualPrints, getVirtualPrints, getVirtualPrints);
  const last = jobs[0];
  if (!last) return null;
  // Splitting gives at least one line even for empty text, which counts as 0 columns; lines of 2
  // and 4 characters count as 4.
  const widest = Math.max(...last.text.split('\n').map((line) => line.length));
  return (
    <View style={styles.paper} testID="virtual-printer">
      <Text style={styles.title}>
        Virtual printer · {last.kind === 'test' ? 'test page' : 'receipt'} · {widest} columns · {last.bytes.length} bytes
        {last.cutPaper ? ' · cut' : ''}
        {last.openCashDrawer ? ' · drawer' : ''}
      </Text>
      <Text style={styles.text} testID="virtual-printer-output" selectable>
        {last.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { marginTop: 16, backgroundColor: palette.surface, borderRadius: 12, borderWidth: 1, borderColor: palette.borderStrong, padding: 12 },
  title: { color: palette.textMuted, fontSize: 11, fontWeight: '800', marginBottom: 8 },
  text: { fontFamily: 'monospace', fontSize: 11, color: palette.text },
});
