/*
 * Lets the user keep two lists, product categories and units, where adding and removing take
 * effect at once instead of waiting for a page save. Both bodies read their rows from record.items
 * and keep the half-typed entry in extras. Categories go through asynchronous actions and are then
 * reloaded, while the unit actions hand back the new list, which replaces the record directly.
 * Removal in both passes through the same confirmation.
 */
import { StyleSheet, Text } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button, ListRow } from '../../components/ui';
import { palette } from '../../theme/palette';
import { errorMessage } from '../../utils/failure';
import { addUnit, loadCategories, loadUnits, removeCategory, removeUnit, saveCategory, type CategoryRow } from './settingsActions';
import { Card, Info, TextField } from './settingsBlocks';
import type { SettingsPage, SettingsPageProps } from './settingsPageTypes';

const NAME = 'name';
const DESCRIPTION = 'description';
/**
 * Holds the whole row being edited; while it is undefined, the form adds a new category.
 */
const EDITING = 'editing';

/**
 * Missing values become an empty text, so a row or field does not show "undefined" and trim can be
 * called on the result.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function Row({ title, detail, hint, onPress, onLongPress }: { title: string; detail?: string; hint: string; onPress?: () => void; onLongPress?: () => void }) {
  return (
    // The trailing blanks keep the words of the row's lines apart where its text is read as one run, so
    // the name ("Drinks, Cold drinks, Tap to edit") holds what the row shows.
    <ListRow
      title={`${title} `}
      subtitle={detail ? `${detail} ` : undefined}
      trailing={<Text style={styles.hint}>{hint}</Text>}
      accessibilityLabel={[title, detail, hint].filter(Boolean).join(', ')}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );
}

/**
 * Nothing is removed until the user presses Remove. The callback must return a promise: an async
 * function also turns a synchronous throw, such as one from removeUnit, into a rejection that the
 * catch reports.
 */
function confirmRemoval(title: string, name: string, remove: () => Promise<void>) {
  showAlert(title, name, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Remove',
      style: 'destructive',
      onPress: () => void remove().catch((error: unknown) => showAlert('Could not remove', errorMessage(error))),
    },
  ]);
}

/**
 * Rows marked as waiting are drawn without press handlers, so they can be neither edited nor
 * removed from here. They are keyed by position, the others by id where they have one.
 */
function CategoriesBody({ record, extras, setExtra, run, reload }: SettingsPageProps) {
  const rows = (record.items as CategoryRow[] | undefined) ?? [];
  const editing = extras[EDITING] as CategoryRow | undefined;
  const clearFields = () => {
    setExtra(NAME, '');
    setExtra(DESCRIPTION, '');
    // Without this, the next save would still carry the old row's id and update that row instead
    // of adding a new one.
    setExtra(EDITING, undefined);
  };
  const addListItem = async () => {
    const name = text(extras[NAME]).trim();
    // A name of spaces alone trims to nothing and ends here without a message, before run is
    // called.
    if (!name) return;
    // Declared outside the task so that the outcome can still be read after run and reload have
    // finished.
    let queued = false;
    await run(async () => {
      try {
        // The id decides between update and add: a row with id 7 sends '7', while no row, or a row
        // without an id, sends undefined.
        const result = await saveCategory({ id: editing?.id ? String(editing.id) : undefined, name, description: text(extras[DESCRIPTION]) });
        queued = result.queued;
        // Cleared after the save has succeeded, so a failure leaves the typed text in place for
        // another try.
        clearFields();
      } catch (error) {
        showAlert('Could not add', errorMessage(error));
      }
    });
    // Runs after a failed save as well, since the error was caught above. The notice about a
    // queued category follows once the list has been read again.
    await reload();
    if (queued) showAlert('Saved on this phone', 'The category will upload when the connection returns.');
  };
  return (
    <>
      <Card>
        <TextField label={editing ? 'Edit category' : 'New category'} value={extras[NAME]} onChangeText={(value) => setExtra(NAME, value)} />
        <TextField label="Description" value={extras[DESCRIPTION]} onChangeText={(value) => setExtra(DESCRIPTION, value)} />
        <Button label={editing ? '✓ Update category' : 'Add'} icon={editing ? undefined : 'plus'} variant="primary" onPress={() => void addListItem()} />
        {editing ? <Button variant="secondary" label="Cancel editing" onPress={clearFields} /> : null}
      </Card>
      {rows.map((row, index) =>
        row.waiting ? (
          <Row key={`waiting-${index}`} title={text(row.name)} detail={text(row.description)} hint="Waiting to upload" />
        ) : (
          <Row
            key={text(row.id) || index}
            title={text(row.name)}
            detail={text(row.description)}
            hint="Tap to edit · hold to remove"
            onPress={() => {
              // The fields receive copies of the row's texts, so cancelling the edit drops the
              // copies and leaves the listed row as it was.
              setExtra(EDITING, row);
              setExtra(NAME, text(row.name));
              setExtra(DESCRIPTION, text(row.description));
            }}
            onLongPress={() =>
              confirmRemoval('Remove category?', text(row.name), async () => {
                // The removal must finish before the reload, or the list could be read with the
                // row still in it. If it fails, the reload is skipped and the confirmation shows
                // the error.
                await removeCategory(String(row.id));
                await reload();
              })
            }
          />
        ),
      )}
    </>
  );
}

function UnitsBody({ record, replaceRecord, extras, setExtra, run }: SettingsPageProps) {
  const units = (record.items as string[] | undefined) ?? [];
  const addListItem = () => {
    const name = text(extras[NAME]).trim();
    if (!name) return;
    void run(async () => {
      try {
        // addUnit returns the complete new list. If it throws, neither the shown list nor the
        // typed name is touched.
        replaceRecord({ items: addUnit(name) });
        setExtra(NAME, '');
      } catch (error) {
        showAlert('Could not add', errorMessage(error));
      }
    });
  };
  return (
    <>
      <Card>
        <TextField label="New unit" value={extras[NAME]} onChangeText={(value) => setExtra(NAME, value)} />
        <Button label="Add" icon="plus" variant="primary" onPress={addListItem} />
      </Card>
      {units.length === 0 ? <Info text="No units yet." /> : null}
      {units.map((unit, index) => (
        <Row
          key={`${unit}-${index}`}
          title={unit}
          hint="Hold to remove"
          onLongPress={() => confirmRemoval('Remove unit?', unit, async () => replaceRecord({ items: removeUnit(unit) }))}
        />
      ))}
    </>
  );
}

export const categoriesPage: SettingsPage = {
  Body: CategoriesBody,
  // The array is wrapped under items because a page's record is an object; the body reads the same
  // key.
  load: async ({ business }) => ({ items: await loadCategories(business.id) }),
};

export const unitsPage: SettingsPage = {
  Body: UnitsBody,
  // loadUnits returns its list directly, and async turns that into the promise form the categories
  // page also uses.
  load: async () => ({ items: loadUnits() }),
};

const styles = StyleSheet.create({
  hint: { color: palette.textSubtle, fontSize: 12 },
});
