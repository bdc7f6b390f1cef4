/*
 * Shows the offline queue and the sync log, and lets the user upload, import, retry, clear or
 * discard. What it draws comes from a snapshot of the sync state kept in the settings record.
 * Actions change the queue first and then replace that snapshot, and a subscription does the same
 * when the queue changes from elsewhere. Upload and import go through the shell's `run`, while
 * clearing, retrying and discarding start from a confirmation alert's button. Refused changes can
 * be cleared together, but held ones are listed apart and discarded singly.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button } from '../../components/ui';
import {
  clearFailedMutations,
  discardHeldMutation,
  getSyncState,
  isHeldOnDevice,
  isRefusedByService,
  retryPendingMutation,
  syncPendingMutations,
  type SyncState,
} from '../../offline/mutationQueue';
import { whenQueueChanges } from '../../offline/queueChanges';
import type { PendingMutation } from '../../offline/queueStorage';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { uiStyles } from '../admin/adminActionsUi';
import type { SettingsPage, SettingsPageProps, SettingsRecord } from '../settings/settingsPageTypes';
import { downloadLatest } from './syncDownload';
import {
  clearedMessage,
  discardQuestion,
  downloadedMessage,
  HELD_HEADING,
  HELD_INFO,
  lastSyncText,
  logRowView,
  pendingRowView,
  retryQuestion,
  uploadMessage,
} from './syncPageRows';

/**
 * One source for the first record, for reloads and for refreshes, so the three can't differ in
 * shape.
 */
const snapshot = (): SettingsRecord => ({ sync: getSyncState() });

/** The sync monitor: the queue waiting for the service, the sync log, and the actions that drive them. */
export function SyncPage({ business, record, replaceRecord, run }: SettingsPageProps) {
  // Falls back to a direct read when the record carries no `sync` yet.
  const state = (record.sync as SyncState | undefined) ?? getSyncState();
  const refresh = () => replaceRecord(snapshot());

  // The background sync sends and refuses changes while the page is open; it shows the queue as it is now.
  const follow = useRef(refresh);
  // Runs after every render, having no dependency list, and stores the newest `refresh`. The
  // subscription below is made once and would otherwise keep calling the `replaceRecord` of the
  // first render.
  useEffect(() => {
    follow.current = refresh;
  });
  // Subscribes once on mount. What `whenQueueChanges` returns is handed to React as the cleanup.
  useEffect(() => whenQueueChanges(() => follow.current()), []);

  const manualSync = () =>
    run(async () => {
    try {
      // Refused changes don't throw; they come back as part of the result. With one change refused
      // the alert reads "0 uploaded; 1 remaining." The page is refreshed first, so the rows behind
      // the alert already agree with it.
      const result = await syncPendingMutations();
      refresh();
      showAlert('Sync complete', uploadMessage(result));
    } catch (error) {
      showAlert('Sync failed', errorMessage(error));
    }
    });

  // Under the page's one busy flag: a second import while one runs is ignored instead of racing it.
  const runDownload = () =>
    run(async () => {
      // Without a business there is nothing to import for, so the press ends quietly.
      if (!business.id) return;
      try {
        // The number of loads that worked, which can be lower than the number tried; it rejects
        // only when none did.
        const count = await downloadLatest(business.id);
        refresh();
        showAlert('Import complete', downloadedMessage(count));
      } catch (error) {
        showAlert('Import failed', errorMessage(error));
      }
    });

  const clearFailed = () => {
    showAlert(
      'Clear failed items?',
      'Only changes rejected by the server will be permanently discarded. Export a backup first if you need to keep them. Network failures are always retained.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Clear failed',
          style: 'destructive',
          // The count comes from the removal itself and not from the rows on screen, since the
          // queue may have changed while the question was open.
          onPress: () => {
            void clearFailedMutations().then((count) => {
              refresh();
              showAlert('Sync queue updated', clearedMessage(count));
            });
          },
        },
      ],
    );
  };

  // The question quotes the change as it was drawn, but only its id is passed on after
  // confirmation.
  const retry = (change: PendingMutation) => {
    showAlert('Retry this saved change?', retryQuestion(change), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Retry',
        onPress: () => {
          void retryPendingMutation(change.id)
            .then(refresh)
            .catch((error: unknown) => {
              // Refreshed on failure too, because the row the user acted on may no longer match
              // the queue.
              refresh();
              showAlert('Could not retry', errorMessage(error));
            });
        },
      },
    ]);
  };

  // Reached only from held rows. The clear action leaves held changes alone, so this is the page's
  // one way to drop them.
  const discard = (change: PendingMutation) => {
    showAlert('Discard this saved change?', discardQuestion(change), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          // `catch` follows `then`, so it also covers an error thrown by the refresh.
          void discardHeldMutation(change.id)
            .then(refresh)
            .catch((error: unknown) => {
              refresh();
              showAlert('Could not discard', errorMessage(error));
            });
        },
      },
    ]);
  };

  // Decides whether the clear button is drawn. Held changes don't count, so a queue holding only
  // those shows no button.
  const anyRefused = state.pending.some(isRefusedByService);
  // The list below filters with the exact opposite of this test, so a pending change is drawn in
  // one group and never in both. With three pending and one held, two rows come first, then the
  // heading, then the held row.
  const held = state.pending.filter(isHeldOnDevice);

  // Shared by both groups. Held rows show their full text, since it tells the user what to do,
  // while others are cut at two lines. Both buttons sit under `blocked`, so a change that is
  // merely waiting has none, and Discard needs `held` as well.
  const changeRow = (change: PendingMutation) => {
    const view = pendingRowView(change);
    return (
      <View key={change.id} style={styles.row}>
        <View style={styles.rowBody}>
          <Text style={styles.rowTitle}>{view.title}</Text>
          <Text style={styles.rowText} numberOfLines={view.held ? undefined : 2}>
            {view.text}
          </Text>
          {view.blocked ? (
            <View style={styles.rowActions}>
              <Button label="Review and retry" variant="secondary" onPress={() => retry(change)} style={styles.retry} textStyle={styles.retryText} />
              {view.held ? (
                <Button label="Discard" variant="danger" onPress={() => discard(change)} style={styles.retry} textStyle={styles.retryText} />
              ) : null}
            </View>
          ) : null}
        </View>
        <Text style={styles.day}>{view.day}</Text>
      </View>
    );
  };

  return (
    <View>
      <View style={styles.card}>
        <View style={styles.metrics}>
          <View style={styles.metric}>
            <Text style={styles.metricLabel}>Pending uploads</Text>
            <Text style={styles.metricValue}>{state.pending.length}</Text>
          </View>
          <View style={styles.metric}>
            <Text style={styles.metricLabel}>Last successful sync</Text>
            <Text style={styles.metricValue}>{lastSyncText(state.lastSyncAt)}</Text>
          </View>
        </View>
        <Button label="↥ Upload to backend" style={uiStyles.wide} onPress={() => void manualSync()} />
        <Button label="↧ Import from backend" variant="secondary" style={uiStyles.wide} onPress={() => void runDownload()} />
        {anyRefused ? <Button label="Clear failed items" variant="danger" style={uiStyles.wide} onPress={clearFailed} /> : null}
      </View>
      {state.pending.filter((change) => !isHeldOnDevice(change)).map(changeRow)}
      {held.length > 0 ? (
        <View style={styles.heldHeader}>
          <Text style={styles.rowTitle}>{HELD_HEADING}</Text>
          <Text style={styles.rowText}>{HELD_INFO}</Text>
        </View>
      ) : null}
      {held.map(changeRow)}
      {state.logs.map((entry, index) => {
        // The index is part of the key because two log entries can carry the same time.
        const view = logRowView(entry);
        return (
          <View key={`${entry.at}-${index}`} style={styles.row}>
            <View style={styles.rowBody}>
              <Text style={styles.rowTitle}>{view.status}</Text>
              <Text style={styles.rowText}>{view.message}</Text>
            </View>
            <Text style={styles.day}>{view.day}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: 16, padding: 16, marginBottom: 12, borderWidth: 1, borderColor: palette.border },
  metrics: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  metric: { flex: 1 },
  metricLabel: { fontSize: 12, color: palette.textMuted, fontWeight: '700' },
  metricValue: { fontSize: 18, color: palette.text, fontWeight: '800', marginTop: 2 },
  row: { flexDirection: 'row', backgroundColor: palette.surface, borderRadius: 12, padding: 12, marginBottom: 8, borderWidth: 1, borderColor: palette.border, gap: 8 },
  rowBody: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '800', color: palette.text },
  rowText: { fontSize: 13, color: palette.textMuted, marginTop: 2 },
  day: { fontSize: 12, color: palette.textMuted },
  rowActions: { flexDirection: 'row', gap: 8 },
  heldHeader: { marginTop: 4, marginBottom: 8 },
  retry: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 10, paddingVertical: 6, minHeight: 0 },
  retryText: { fontSize: 12 },
});

/**
 * `initialRecord` gives the first render its data without waiting. `load` reads the same local
 * state again and only wraps it in a promise, so opening the page doesn't start a sync.
 */
export const syncSettingsPage: SettingsPage = { Body: SyncPage, initialRecord: snapshot, load: async () => snapshot() };
