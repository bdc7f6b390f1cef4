/*
 * Shows the staff of the active business with their presence and sales, and sends a typed prompt
 * to the person whose row is tapped. One load fills both the rows and the summary tiles, so the
 * two come from the same answer. Tapping a row selects it, which opens the sheet; a successful
 * send clears the selection and loads again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { formatCurrency } from '../../utils/format';
import { loadStaffMonitor, sendStaffPrompt, type StaffMonitor, type StaffMonitorEntry } from './adminActions';
import { Actions, Field, Sheet, tones, uiStyles } from './adminActionsUi';
import { AdminListFrame } from './AdminListFrame';
import {
  defaultPromptMessage,
  monitorStatusLine,
  presenceTone,
  promptLine,
  promptMessageAccepted,
  promptSentMessage,
  summaryTiles,
} from './staffMonitorRows';
import { useAdminLoad } from './useAdminLoad';

/**
 * Shared by the row dots and the summary tiles. Its keys have to cover the tones that presenceTone
 * and summaryTiles return, since the colour is looked up without a fallback.
 */
const toneColour = { online: tones.green, offline: tones.red, idle: tones.amber } as const;

/** "Staff sales monitor": each staff member's presence and sales today, the summary tiles, and a prompt to one of them. */
export function StaffMonitorPage() {
  const [rows, setRows] = useState<StaffMonitorEntry[]>([]);
  // Starts as an empty object, which the type allows because its counts are optional, so the tiles
  // can be built before the first load ends.
  const [summary, setSummary] = useState<StaffMonitor['summary']>({});
  const [busy, setBusy] = useState(false);
  // Doubles as the open state of the sheet: null closes it, and the title takes its name from
  // here.
  const [selected, setSelected] = useState<StaffMonitorEntry | null>(null);
  const [promptMessage, setPromptMessage] = useState(defaultPromptMessage);

  // The monitor is requested by the business id, whereas the staff account calls use the business
  // code.
  const { loading, reload } = useAdminLoad(
    (business) => loadStaffMonitor(business.id),
    (monitor) => {
      setRows(monitor.staff);
      setSummary(monitor.summary);
    },
  );

  const promptStaff = async () => {
    // Holds one person for the whole call, so the request and the success message name the same
    // entry even if the sheet is closed while sending.
    const entry = selected;
    if (!entry) return;
    // Refused before busy is set, so the sheet stays ready for typing.
    if (!promptMessageAccepted(promptMessage)) {
      showAlert('Could not send prompt', 'Type a message first.');
      return;
    }
    setBusy(true);
    try {
      await sendStaffPrompt(entry.user_id, promptMessage);
      showAlert('Prompt sent', promptSentMessage(entry));
      // The default text comes back only after a successful send. On failure the typed message and
      // the selection remain, ready to be sent again.
      setPromptMessage(defaultPromptMessage);
      setSelected(null);
      void reload();
    } catch (error) {
      showAlert('Could not send prompt', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const renderRow = (entry: StaffMonitorEntry) => {
    // A falsy result means there is no prompt to report, and the third line of text is left out. A
    // waiting prompt is amber and other tones are green.
    const line = promptLine(entry);
    return (
      <Pressable accessibilityRole="button" onPress={() => setSelected(entry)} style={uiStyles.row}>
        <View style={[styles.dot, { backgroundColor: toneColour[presenceTone(entry.status)] }]} />
        <View style={uiStyles.rowBody}>
          <Text style={uiStyles.rowTitle}>{entry.user_name}</Text>
          <Text style={uiStyles.rowDetail}>{monitorStatusLine(entry)}</Text>
          {line ? <Text style={[styles.promptLine, { color: line.tone === 'waiting' ? tones.amber : tones.green }]}>{line.text}</Text> : null}
        </View>
        <Text style={styles.amount}>{formatCurrency(Number(entry.sales_total ?? 0))}</Text>
      </Pressable>
    );
  };

  // Built here and handed to the list frame as its summary, separate from the rows.
  const tiles = (
    <View style={styles.tiles}>
      {summaryTiles(summary).map((tile) => (
        <View key={tile.label} style={styles.tile}>
          <Text style={[styles.tileValue, { color: toneColour[tile.tone] }]}>{tile.value}</Text>
          <Text style={styles.tileLabel}>{tile.label}</Text>
        </View>
      ))}
    </View>
  );

  // The amount in a row accepts a number or numeric text: "1250.50" becomes 1250.5, and a missing
  // or null total becomes 0 before formatting.
  return (
    <AdminListFrame loading={loading} title="Staff sales monitor" rows={rows} renderRow={renderRow} summary={tiles}>
      <Sheet open={selected !== null} onClose={() => setSelected(null)} title={`Prompt ${String(selected?.user_name ?? '')}`}>
        <Field label="Message" value={promptMessage} onChangeText={setPromptMessage} multiline />
        <Actions onClose={() => setSelected(null)} onSave={() => void promptStaff()} busy={busy} />
      </Sheet>
    </AdminListFrame>
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
  promptLine: { fontSize: 13, fontWeight: '700', marginTop: 4 },
  amount: { fontSize: 15, fontWeight: '800', color: palette.text },
  tiles: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginBottom: 12 },
  tile: { flex: 1, backgroundColor: palette.surface, borderRadius: 14, padding: 14, alignItems: 'center', borderWidth: 1, borderColor: palette.border },
  tileValue: { fontSize: 26, fontWeight: '900' },
  tileLabel: { fontSize: 13, color: palette.textMuted, marginTop: 2 },
});
