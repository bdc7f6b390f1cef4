/*
 * Draws the batch stock screen: a list of batch cards under a header with product chips, a summary
 * card and status filters, plus import and export tools and a batch form for users who may edit.
 * State and actions come from one useInventoryTools object that is handed down whole, so the
 * components here keep no state and a tap in one shows in the others on the next render. An empty
 * selectedProductId stands for all products; the same value decides whether the catalogue tools
 * appear and whether the form offers a product search. The header button and the cards both go
 * through openBatch, and the form then reads and writes tools.form.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Chip, Dialog, EmptyState, Icon, ListRow, ScreenHeader, TextField } from '../../components/ui';
import { useAppRoute } from '../../navigation/useAppNavigation';
import { palette } from '../../theme/palette';
import { useThemeColors } from '../../theme/useThemeColors';
import type { Product } from '../../models/normalizers';
import { batchSummary } from '../../utils/stockBatches';
import { batchFilterLabel, batchStatusFilters, offersStockSource, type BatchFormValues, type ListedBatch } from './batchRules';
import { useInventoryTools, type InventoryTools } from './inventoryToolsState';
import { OperationProgress } from './OperationProgress';

/**
 * The text tells users which column names and separators to put in their workbook, so it has to
 * change together with what the import accepts.
 */
const GUIDE =
  'Attach photos first, then import your Excel or CSV file. Match each photo by its filename in the image column, or use row order. Use one row per product. Put extra codes in additional_barcodes separated by semicolons, or use Barcode 2, Barcode 3 columns. Format barcode and SKU cells as Text in Excel. Imports require an internet connection.';

/**
 * The order here is the order on screen. The product is not in the list because the form picks it
 * with chips. Each value is edited as plain text: the decimal pad only suggests a keyboard and
 * checks nothing, and the expiry date is typed by hand, so validation has to happen when the form
 * is submitted.
 */
const FIELDS: { field: keyof BatchFormValues; label: string; keyboard: 'default' | 'decimal-pad' }[] = [
  { field: 'batch_number', label: 'Batch number', keyboard: 'default' },
  { field: 'quantity_received', label: 'Quantity received', keyboard: 'decimal-pad' },
  { field: 'quantity_remaining', label: 'Quantity remaining (blank = received)', keyboard: 'decimal-pad' },
  { field: 'unit_cost', label: 'Unit cost', keyboard: 'decimal-pad' },
  { field: 'expiry_date', label: 'Expiry date (YYYY-MM-DD)', keyboard: 'default' },
  { field: 'supplier_name', label: 'Supplier', keyboard: 'default' },
  { field: 'supplier_invoice', label: 'Supplier invoice', keyboard: 'default' },
  { field: 'notes', label: 'Notes', keyboard: 'default' },
];

export function InventoryToolsScreen() {
  // The params may be missing when the screen is opened without a product; the hook then gets
  // undefined.
  const { params } = useAppRoute<'InventoryTools'>();
  const tools = useInventoryTools(params?.productId);
  const colors = useThemeColors();

  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on each render.
  if (tools.loading) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={colors.text.primary} />
      </View>
    );
  }
  // The header is passed as an element of a fixed component type, so it stays mounted while the
  // state changes and its chip rows keep their scroll position; an inline component function would
  // be a new type on each render and remount it. The progress banner comes after the list in order
  // to draw over it, and the list gets extra bottom padding while it shows. The form is mounted
  // only for users who may edit.
  return (
    <View style={styles.screen}>
      <FlatList
        data={tools.view.rows}
        keyExtractor={(row) => String(row.batch.id)}
        contentContainerStyle={[styles.list, tools.busy && styles.listUnderProgress]}
        ListHeaderComponent={<ListHeader tools={tools} />}
        renderItem={({ item }) => <BatchCard row={item} tools={tools} />}
        ListEmptyComponent={<EmptyState icon="📦" title="No batches in this view" />}
      />
      <OperationProgress busy={tools.busy} step={tools.progressText} />
      {tools.canEdit ? <BatchForm tools={tools} /> : null}
    </View>
  );
}

/**
 * A sideways row of product chips that draws only the chips near the visible part: a shop of thousands of
 * products would otherwise lay out every chip each time the screen draws.
 */
function ProductChips({
  products,
  selectedId,
  onChoose,
  first,
}: {
  products: readonly Product[];
  /**
   * An empty string selects no product chip, which is how the "All products" chip can be the
   * selected one.
   */
  selectedId: string;
  onChoose: (id: string) => void;
  /**
   * Goes in as the list header, ahead of the products, so it needs no entry or key in the data.
   */
  first?: ReactElement;
}) {
  // A new selection leaves the products array unchanged, so selectedId is passed as extraData to
  // tell the list that its rows depend on it too. The first 60 chips are drawn at once and further
  // ones in batches of at most 30; a window of 5 keeps about two screen widths on either side of
  // the visible part.
  return (
    <FlatList
      horizontal
      data={products}
      extraData={selectedId}
      keyExtractor={(product) => product.id}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      initialNumToRender={60}
      maxToRenderPerBatch={30}
      windowSize={5}
      ListHeaderComponent={first}
      renderItem={({ item }) => <Chip label={item.name} selected={selectedId === item.id} onPress={() => onChoose(item.id)} />}
    />
  );
}

function ListHeader({ tools }: { tools: InventoryTools }) {
  // With "All products" chosen there may be no selected product, and the title then falls back to
  // a general one.
  const { card, selected } = tools.view;
  // openBatch is wrapped in an arrow function so that the press event does not reach it as the
  // batch to edit; called with nothing, it opens the form for a new batch. The import and export
  // tools work on the whole catalogue, so they are left out as soon as one product is chosen.
  return (
    <View>
      <ScreenHeader
        eyebrow="STOCK OPERATIONS"
        title={selected?.name ?? 'Batches & Data'}
        right={tools.canEdit ? <Button label="Batch" icon="plus" disabled={tools.busy} onPress={() => tools.openBatch()} /> : undefined}
        style={styles.header}
      />
      <ProductChips
        products={tools.products}
        selectedId={tools.selectedProductId}
        onChoose={tools.setSelectedProductId}
        first={<Chip label="All products" selected={tools.selectedProductId === ''} onPress={() => tools.setSelectedProductId('')} />}
      />

      <View style={styles.monitor}>
        <Text style={styles.monitorLabel}>{card.label}</Text>
        <Text style={styles.monitorFigure}>{card.figure}</Text>
        <Text style={styles.monitorText}>{card.detail}</Text>
        {card.hint ? <Text style={styles.monitorText}>{card.hint}</Text> : null}
        <Text style={styles.monitorFooter}>{card.footer}</Text>
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {batchStatusFilters.map((filter) => (
          <Chip key={filter} label={batchFilterLabel(filter)} selected={tools.statusFilter === filter} onPress={() => tools.setStatusFilter(filter)} />
        ))}
      </ScrollView>

      {tools.selectedProductId === '' && tools.canEdit ? <CatalogueTools tools={tools} /> : null}

    </View>
  );
}

/**
 * While busy, the row loses its press handler and is dimmed. The caller's style comes last in the
 * array, so it wins over the dimming where both set the same property.
 */
function Tool({ icon, title, subtitle, onPress, busy, style }: { icon: string; title: string; subtitle: string; onPress: () => void; busy: boolean; style?: object }) {
  // A tool is inert while another operation runs.
  return <ListRow leading={icon} title={title} subtitle={subtitle} wrap onPress={busy ? undefined : onPress} style={[busy && styles.inert, style]} />;
}

/**
 * The numbered titles give the working order: photos are attached first so that the import can
 * pair them with rows. The choice between filename and row order appears only once at least one
 * photo is attached, since it has no effect on an import without photos.
 */
function CatalogueTools({ tools }: { tools: InventoryTools }) {
  const count = tools.photos.length;
  // The calls marked void drop their promise, so a failure in them has to be handled inside the
  // hook; nothing here would catch it. The update switch also loses its handler while busy, so the
  // mode cannot be changed from this row during an import.
  return (
    <View style={styles.tools}>
      <View style={styles.guide}>
        <Text style={styles.guideEyebrow}>SMART CATALOGUE IMPORT</Text>
        <Text style={styles.guideTitle}>Workbook + product photos</Text>
        <Text style={styles.guideText}>{GUIDE}</Text>
      </View>
      <Tool
        icon="▧"
        title={count > 0 ? `${count} product images ready` : '1 · Attach product images'}
        subtitle="Photos are resized for reliable, faster uploads"
        onPress={() => void tools.choosePhotos()}
        busy={tools.busy}
      />
      {count > 0 ? (
        <Button
          variant="quiet"
          label={tools.matchByRowOrder ? '✓ Matching photos by workbook row order' : '✓ Matching photos by filename · tap to use row order'}
          disabled={tools.busy}
          onPress={tools.toggleMatchByRowOrder}
        />
      ) : null}
      <View style={styles.pair}>
        <Tool icon="⇧" title="2 · Import Excel / CSV" subtitle="Validate, sync and upload photos" onPress={() => void tools.runImport()} busy={tools.busy} style={styles.pairTool} />
        <Tool icon="⇩" title="Export Excel" subtitle="Open or share workbook" onPress={() => void tools.runExport()} busy={tools.busy} style={styles.pairTool} />
      </View>
      <Tool
        icon="▤"
        title="Download Excel template"
        subtitle="Includes every supported product column and a sample row"
        onPress={tools.runTemplate}
        busy={tools.busy}
      />
      <ListRow
        leading={
          <View style={[styles.mark, tools.updateExisting ? styles.markOn : styles.markOff]}>
            {tools.updateExisting ? <Text style={styles.markTextOn}>✓</Text> : <Icon name="plus" size={18} color={palette.textMuted} />}
          </View>
        }
        title={tools.updateExisting ? 'Update matching SKUs' : 'Only add new SKUs'}
        subtitle={tools.updateExisting ? 'Existing products are safely updated during import' : 'Existing products are left unchanged'}
        onPress={tools.busy ? undefined : tools.toggleUpdateExisting}
        accessibilityLabel={tools.updateExisting ? 'Update matching SKUs' : 'Only add new SKUs'}
        style={tools.busy ? styles.inert : undefined}
      />
    </View>
  );
}

function BatchCard({ row, tools }: { row: ListedBatch; tools: InventoryTools }) {
  const { batch, status } = row;
  // A batch with status "Expired" and date 2030-01-31 reads "Expired · 2030-01-31"; without a date
  // the status stands alone.
  const statusText = batch.expiry_date ? `${status} · ${String(batch.expiry_date)}` : status;
  // The || also replaces an empty name, which ?? would let through.
  const title = batch.product_name || 'Product batch';
  // Only null or undefined quantities turn into 0. A batch "A1" with 4 left of 10 reads "Batch A1
  // · 4/10 remaining".
  const line = `Batch ${String(batch.batch_number ?? '')} · ${String(batch.quantity_remaining ?? 0)}/${String(batch.quantity_received ?? 0)} remaining`;
  const editable = tools.canEdit;
  // The disabled flag blocks the tap and the long press alike, so a user without edit rights can
  // reach neither the form nor the delete question from here. The colours depend on the exact
  // status texts "Expired" and "Expiring soon"; a renamed status would silently lose its colour.
  // The notice about older batches needs stock_applied to be exactly false, so a batch without
  // that value shows none.
  return (
    <Pressable
      accessibilityRole={editable ? 'button' : undefined}
      accessibilityState={{ disabled: !editable || tools.busy }}
      disabled={!editable || tools.busy}
      onPress={() => tools.openBatch(batch)}
      onLongPress={() => tools.askDelete(batch)}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.cardIcon, status === 'Expired' ? styles.cardIconExpired : styles.cardIconPlain]}>
        <Text style={styles.cardGlyph}>▦</Text>
      </View>
      <View style={styles.cardMain}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.cardLine}>{line}</Text>
        <Text style={[styles.cardStatus, status === 'Expired' ? styles.statusExpired : status === 'Expiring soon' ? styles.statusSoon : null]}>{statusText}</Text>
        {batch.stock_applied === false ? <Text style={styles.cardReview}>Review this older batch to connect it to stock totals.</Text> : null}
      </View>
      {editable ? <Text style={styles.cardEdit}>Edit →</Text> : null}
    </Pressable>
  );
}

/**
 * Serves both new and existing batches: editingBatch decides the title, the product choices and
 * whether the remove button is there. The inputs are controlled, so what they show is always what
 * tools.form holds.
 */
function BatchForm({ tools }: { tools: InventoryTools }) {
  const { form } = tools;
  const editing = form.editingBatch;
  // The search box is needed only for a new batch opened from "All products"; in the other cases
  // the choice is already narrowed to one product id.
  const searching = !editing && tools.selectedProductId === '';
  const search = form.productSearch.trim().toLowerCase();
  // An existing batch offers only its own product, so it cannot be moved to another one here. The
  // batch's product id is turned into a string because product ids are strings and === would not
  // match a number. In the search case an empty box keeps the full list, since every name includes
  // the empty string; " mi " is trimmed and finds "Milo".
  const choices = editing
    ? tools.products.filter((product) => product.id === String(editing.product))
    : tools.selectedProductId !== ''
      ? tools.products.filter((product) => product.id === tools.selectedProductId)
      : tools.products.filter((product) => product.name.toLowerCase().includes(search));
  // Stays 0 until a product is chosen, so the hint for existing stock always has a number to show.
  const unassigned = form.formProduct ? batchSummary(form.formProduct).unassigned : 0;
  // Cancel and the dialog's own dismissal both run form.close, so leaving the form has one path.
  // The stock source question appears only when offersStockSource allows it for this batch. The
  // remove button goes through the same askDelete as a long press on a card.
  return (
    <Dialog
      visible={form.open}
      onClose={form.close}
      handle
      title={`${editing ? 'Edit' : 'New'} inventory batch`}
      footer={
        <View style={styles.footer}>
          <Button label="Cancel" variant="secondary" onPress={form.close} style={styles.half} />
          <Button label="Save batch" busy={tools.busy} busyLabel="Saving…" onPress={() => form.submit()} style={styles.half} />
        </View>
      }
    >
      <Text style={styles.fieldLabel}>Product</Text>
      {searching ? <TextField placeholder="Find a product" accessibilityLabel="Find a product" value={form.productSearch} onChangeText={form.setProductSearch} /> : null}
      <ProductChips products={choices} selectedId={form.values.product} onChoose={(id) => form.setValue('product', id)} />
      {offersStockSource(editing) ? (
        <View style={styles.source}>
          <Text style={styles.fieldLabel}>Where is this stock coming from?</Text>
          <View style={styles.chipRow}>
            <Chip label="Receive new stock" selected={form.stockSource === 'receive'} onPress={() => form.setStockSource('receive')} />
            <Chip label="Assign existing stock" selected={form.stockSource === 'existing'} onPress={() => form.setStockSource('existing')} />
          </View>
          <Text style={styles.sourceHint}>
            {form.stockSource === 'receive' ? 'Adds the remaining quantity to the product total.' : `Keeps the total unchanged. ${unassigned} units available to assign.`}
          </Text>
        </View>
      ) : null}
      {FIELDS.map(({ field, label, keyboard }) => (
        <TextField key={field} label={label} keyboardType={keyboard} value={form.values[field]} onChangeText={(text) => form.setValue(field, text)} />
      ))}
      {editing ? (
        <Button label="Remove batch & remaining stock" variant="danger" disabled={tools.busy} onPress={() => tools.askDelete(editing)} style={styles.remove} />
      ) : null}
    </Dialog>
  );
}

/**
 * In style arrays the later entry wins, so listUnderProgress raises the bottom padding from 32 to
 * 96 only if it follows list. Two pair tools sit side by side from 570 points of row width (280 +
 * 10 + 280), which is a 602 point screen with the list's 16 on either side; below that they wrap
 * and flexGrow stretches each over the full row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 10 },
  // Room under the last card for the progress banner.
  listUnderProgress: { paddingBottom: 96 },
  header: { paddingHorizontal: 0 },
  chips: { gap: 8, paddingVertical: 8 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  monitor: { backgroundColor: palette.night, borderRadius: 20, padding: 18, gap: 6, marginVertical: 6 },
  monitorLabel: { color: palette.primaryPale, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  monitorFigure: { color: palette.white, fontSize: 30, fontWeight: '900' },
  monitorText: { color: palette.borderStrong, fontSize: 13, lineHeight: 19 },
  monitorFooter: { color: palette.textSubtle, fontSize: 12, lineHeight: 17 },
  tools: { gap: 10, marginVertical: 8 },
  guide: { backgroundColor: palette.primaryTint, borderColor: palette.primarySoft, borderWidth: 1, borderRadius: 18, padding: 16, gap: 4 },
  guideEyebrow: { color: palette.primary, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  guideTitle: { color: palette.text, fontSize: 17, fontWeight: '800' },
  guideText: { color: palette.textBody, fontSize: 13, lineHeight: 19 },
  // Side by side where the titles fit; one above the other on a narrow phone rather than cut short.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  pairTool: { flexGrow: 1, flexBasis: 280 },
  half: { flex: 1 },
  inert: { opacity: 0.55 },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: palette.primary },
  markOff: { backgroundColor: palette.surfaceMuted },
  markTextOn: { color: palette.onPrimary, fontWeight: '900', fontSize: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  cardPressed: { backgroundColor: palette.surfaceMuted },
  cardIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardIconExpired: { backgroundColor: palette.dangerSoft },
  cardIconPlain: { backgroundColor: palette.primarySoft },
  cardGlyph: { fontSize: 20, color: palette.textSlate },
  cardMain: { flex: 1, gap: 2 },
  cardTitle: { color: palette.text, fontSize: 15, fontWeight: '800' },
  cardLine: { color: palette.textBody, fontSize: 13 },
  cardStatus: { color: palette.textMuted, fontSize: 12, fontWeight: '700' },
  statusExpired: { color: palette.danger },
  statusSoon: { color: palette.warningText },
  cardReview: { color: palette.warningDeep, fontSize: 12 },
  cardEdit: { color: palette.primary, fontWeight: '800' },
  fieldLabel: { color: palette.textSecondary, fontSize: 13, fontWeight: '700', marginTop: 6 },
  source: { gap: 6, marginVertical: 4 },
  sourceHint: { color: palette.textMuted, fontSize: 12 },
  footer: { flexDirection: 'row', gap: 10 },
  remove: { marginTop: 8 },
});
