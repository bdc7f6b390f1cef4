/*
 * Offers two file actions, making a backup and restoring one, both passed through the `run`
 * function the settings shell supplies. A restore goes in three steps: pick and parse the file,
 * ask for confirmation, then merge. Nothing stored is changed by the restore before the user
 * agrees. Failures are caught inside the action and shown as alerts, so they don't reach `run`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button } from '../../components/ui';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { uiStyles } from '../admin/adminActionsUi';
import { createBackup, isPickCancel, readBackupFile, restoreBackup } from './backupActions';
import type { SettingsPage, SettingsPageProps } from '../settings/settingsPageTypes';
import { restoredMessage } from './syncPageRows';

/** Writes the phone's offline data and preferences to a JSON file, and restores such a file. */
export function BackupPage({ run }: SettingsPageProps) {
  // One file action at a time, restore included: a second restore while one runs could merge the same file twice.
  const exclusive = run;

  const backup = () =>
    exclusive(async () => {
      try {
        await createBackup();
      } catch (error) {
        showAlert('Backup failed', errorMessage(error));
      }
    });

  const restore = () =>
    exclusive(async () => {
      // Still unchecked at this point: parsing proves only that the text is JSON, and an
      // unsuitable file is refused later by `restoreBackup`.
      let parsed: unknown;
      try {
        parsed = await readBackupFile();
      } catch (error) {
        // Backing out of the picker is a choice and not a failure, so it ends without a message.
        if (!isPickCancel(error)) showAlert('Restore failed', errorMessage(error));
        return;
      }
      // Turns the alert into something the action can await. Cancel, Restore and dismissal all
      // have to resolve it; a way out that didn't would leave the action, and with it the busy
      // state, hanging. Only the first answer counts, so a dismissal reported after a button press
      // changes nothing.
      const confirmed = await new Promise<boolean>((resolve) => {
        showAlert(
          'Restore this backup?',
          'This restores settings and cached data, and merges pending offline work without replacing existing changes. It does not change your password.',
          [
            { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
            { text: 'Restore', onPress: () => resolve(true) },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        );
      });
      if (!confirmed) return;
      try {
        // The argument is awaited first, so the success alert can't appear before the merge has
        // finished.
        showAlert('Restore complete', restoredMessage(await restoreBackup(parsed)));
      } catch (error) {
        showAlert('Restore failed', errorMessage(error));
      }
    });

  return (
    <View style={styles.card}>
      <Text style={styles.info}>
        Backup saves your offline catalogue cache, pending offline operations, and personal app settings. Account passwords and payment credentials are never included.
      </Text>
      <Button label="⇩ Create & share backup" style={uiStyles.wide} onPress={() => void backup()} />
      <Button label="⇧ Restore from JSON" variant="secondary" style={uiStyles.wide} onPress={() => void restore()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: 16, padding: 16, borderWidth: 1, borderColor: palette.border },
  info: { fontSize: 14, color: palette.textMuted, lineHeight: 20, marginBottom: 14 },
});

export const backupSettingsPage: SettingsPage = { Body: BackupPage };
