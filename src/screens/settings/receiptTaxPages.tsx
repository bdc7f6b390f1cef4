/*
 * Provides the receipt and tax settings pages, with a live preview of the receipt and a running
 * tax summary. Both bodies patch the record and redraw from it, so the preview and the summary
 * reflect edits that are not yet saved. The wording and the arithmetic come from the rules module,
 * and this code turns the results into views. Load and save are scoped by the business code.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/ui';
import { palette } from '../../theme/palette';
import { fieldLabel } from './fieldLabel';
import { receiptPreviewLines, receiptToggleFields, taxLevies, taxSummary, type PreviewLine } from './receiptTaxRules';
import { loadReceiptSettings, loadTaxSettings, saveReceiptSettings, saveTaxSettings } from './settingsActions';
import { Card, Choice, Info, Row, TextField, Toggle } from './settingsBlocks';
import type { SettingsPage, SettingsPageProps, SettingsRecord } from './settingsPageTypes';

/**
 * Whether the preview is open is kept in extras, not in the record, so it is not passed to save
 * with the settings.
 */
const PREVIEW = 'preview';

/**
 * Takes plain settings and a name instead of page props, so it can draw a record from any source.
 * The lines carry no state of their own, which makes their position a sufficient key.
 */
export function ReceiptPreview({ settings, businessName }: { settings: SettingsRecord; businessName?: string | null }) {
  return (
    <View style={styles.preview} accessibilityLabel="Receipt preview">
      {receiptPreviewLines(settings, businessName).map((line, index) => (
        <PreviewText key={index} line={line} />
      ))}
    </View>
  );
}

/**
 * A rule and a badge need a view of their own. The other kinds are plain text, styled by the entry
 * in the stylesheet that bears the same name as the line's style.
 */
function PreviewText({ line }: { line: PreviewLine }) {
  if (line.style === 'rule') return <View style={styles.rule} />;
  if (line.style === 'badge') {
    return (
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{line.text}</Text>
      </View>
    );
  }
  // A new kind of text line needs a matching stylesheet entry, or this lookup finds none.
  return <Text style={styles[line.style]}>{line.text}</Text>;
}

/**
 * The preview gets the record being edited, so a changed header or switch shows at once. The
 * business name is not edited here and comes from the business in the props.
 */
function ReceiptBody({ record, patch, extras, setExtra, business }: SettingsPageProps) {
  // Nothing stored yet reads as false, so the preview starts closed.
  const preview = Boolean(extras[PREVIEW]);
  return (
    <>
      <Choice label="Receipt format" value={record.receipt_format} values={['detailed', 'simple', 'compact']} onChange={(value) => patch('receipt_format', value)} />
      <Choice label="Paper size" value={record.paper_size} values={['A4', '80mm', '58mm']} labels={{ A4: 'A4', '80mm': '80mm', '58mm': '58mm' }} onChange={(value) => patch('paper_size', value)} />
      <Card>
        <TextField label="Receipt prefix" value={record.receipt_prefix} autoCapitalize="characters" onChangeText={(text) => patch('receipt_prefix', text)} />
        <TextField label="Header text" value={record.header_text} multiline onChangeText={(text) => patch('header_text', text)} />
        <TextField label="Footer text" value={record.footer_text} multiline onChangeText={(text) => patch('footer_text', text)} />
        {receiptToggleFields.map((field) => (
          <Toggle key={field} label={fieldLabel(field)} value={record[field]} onChange={(value) => patch(field, value)} />
        ))}
        <Button variant="secondary" label={preview ? 'Hide receipt preview' : 'Preview receipt'} onPress={() => setExtra(PREVIEW, !preview)} />
      </Card>
      {preview ? <ReceiptPreview settings={record} businessName={business.name} /> : null}
    </>
  );
}

/**
 * A levy's rate field appears while its switch is on. Switching it off keeps the rate text in the
 * record, so it comes back with the switch, and the summary leaves it out meanwhile.
 */
function TaxBody({ record, patch }: SettingsPageProps) {
  // Recomputed on each render, so the figures follow a rate as it is typed. With VAT at 15 and
  // NHIL at 2.5 switched on, the row shows "17.50%".
  const summary = taxSummary(record);
  return (
    <>
      <Choice label="Price treatment" value={record.tax_mode} values={['EXCLUSIVE', 'INCLUSIVE']} labels={{ EXCLUSIVE: 'EXCLUSIVE', INCLUSIVE: 'INCLUSIVE' }} onChange={(value) => patch('tax_mode', value)} />
      <Card>
        {taxLevies.map((levy) => (
          <View key={levy.flag} style={styles.levy}>
            <Toggle label={levy.label} value={record[levy.flag]} onChange={(value) => patch(levy.flag, value)} />
            {record[levy.flag] ? (
              <TextField label={`${levy.label} rate (%)`} value={record[levy.rate]} keyboardType="decimal-pad" onChangeText={(text) => patch(levy.rate, text)} />
            ) : null}
          </View>
        ))}
        <Row label="Combined enabled rate" value={summary.combined} />
        <Info text={summary.example} />
      </Card>
    </>
  );
}

export const receiptPage: SettingsPage = {
  Body: ReceiptBody,
  load: ({ business }) => loadReceiptSettings(business.businessCode),
  save: async ({ business, record }) => {
    // The action's result is dropped, so save resolves with no value, but a failure still rejects
    // to the caller.
    await saveReceiptSettings(business.businessCode, record);
  },
};

export const taxPage: SettingsPage = {
  Body: TaxBody,
  load: ({ business }) => loadTaxSettings(business.businessCode),
  save: async ({ business, record }) => {
    await saveTaxSettings(business.businessCode, record);
  },
};

/**
 * The names caption, badge, title, text, mono, strong, glyph and rule match the styles a preview
 * line can have; renaming one here means renaming it in PreviewLine too.
 */
const styles = StyleSheet.create({
  preview: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 18, alignItems: 'center', gap: 6 },
  caption: { color: palette.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  badge: { backgroundColor: palette.night, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { color: palette.white, fontWeight: '800' },
  title: { color: palette.text, fontSize: 17, fontWeight: '800' },
  text: { color: palette.textSecondary, fontSize: 13 },
  mono: { color: palette.text, fontFamily: 'monospace', fontSize: 13 },
  strong: { color: palette.text, fontSize: 15, fontWeight: '800' },
  glyph: { color: palette.text, fontSize: 28 },
  rule: { alignSelf: 'stretch', borderBottomWidth: 1, borderStyle: 'dashed', borderColor: palette.borderStrong, marginVertical: 4 },
  levy: { gap: 8 },
});
