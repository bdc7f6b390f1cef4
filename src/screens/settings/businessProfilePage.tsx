/*
 * Draws the business profile form and passes its contents to the settings actions. The text fields
 * and choices write their edits into the record through patch, while a picked logo is kept apart
 * in extras. The exported page ties the steps together: load fetches the record for the business,
 * the body edits it, and save sends the record and the logo in one call. Capturing a location or
 * picking a logo changes just the form's state, so neither is stored until save runs.
 */
import { showAlert } from '../../components/alert';
import { Button } from '../../components/ui';
import type { UploadFile } from '../../offline/mutationQueue';
import { requestDeviceLocation } from '../../services/location';
import { errorMessage } from '../../utils/failure';
import { locationText } from './businessProfileRules';
import { pickLogo, type LogoSource } from './logoPicker';
import { loadBusinessProfile, saveBusinessProfile } from './settingsActions';
import { Card, Choice, TextField } from './settingsBlocks';
import type { SettingsPage, SettingsPageProps } from './settingsPageTypes';

/**
 * The body and save both look the logo up under this key; if they used different keys, save would
 * pass null despite a pick.
 */
const LOGO = 'logo';

function BusinessProfileBody({ record, patch, extras, setExtra, run }: SettingsPageProps) {
  // Undefined until a pick is made, and null after a pick that held no image; the button treats
  // both as no new logo.
  const logo = extras[LOGO] as UploadFile | null | undefined;

  const locate = () =>
    run(async () => {
      // The error is caught inside the task, so the alert reports it and the location field keeps
      // the text it had.
      try {
        // A captured position replaces whatever was typed. Latitude 5.6 and longitude -0.2 become
        // "5.6000000, -0.2000000".
        patch('location', locationText(await requestDeviceLocation()));
      } catch (error) {
        showAlert('Location unavailable', errorMessage(error));
      }
    });

  const pickFrom = async (source: LogoSource) => {
    try {
      const pick = await pickLogo(source);
      // Cancelling keeps a logo picked earlier, whereas a pick without an image stores null and so
      // drops it.
      if (!pick.cancelled) setExtra(LOGO, pick.logo);
    } catch (error) {
      showAlert('Business logo', errorMessage(error));
    }
  };
  // The buttons can discard the promise of pickFrom because it catches its own errors and shows
  // them.
  const chooseLogo = () =>
    showAlert('Choose logo source', undefined, [
      { text: 'Camera', onPress: () => void pickFrom('camera') },
      { text: 'Photo gallery', onPress: () => void pickFrom('gallery') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  return (
    <Card>
      <TextField label="Business name" value={record.business_name} onChangeText={(text) => patch('business_name', text)} />
      <TextField label="Owner name" value={record.owner_name} onChangeText={(text) => patch('owner_name', text)} />
      <TextField label="Owner email" value={record.owner_email} keyboardType="email-address" autoCapitalize="none" onChangeText={(text) => patch('owner_email', text)} />
      <TextField label="Owner phone" value={record.owner_phone} keyboardType="phone-pad" onChangeText={(text) => patch('owner_phone', text)} />
      <TextField label="Store location / GPS" value={record.location} onChangeText={(text) => patch('location', text)} />
      <Button variant="secondary" label="◎ Get store location automatically" onPress={() => void locate()} />
      <TextField label="Website" value={record.website} autoCapitalize="none" onChangeText={(text) => patch('website', text)} />
      <Choice label="Currency" value={record.currency} values={['GHS', 'USD', 'EUR', 'GBP']} labels={{ GHS: 'GHS', USD: 'USD', EUR: 'EUR', GBP: 'GBP' }} onChange={(value) => patch('currency', value)} />
      <Choice label="Language" value={record.language} values={['en', 'tw', 'fr']} labels={{ en: 'English', tw: 'Twi', fr: 'French' }} onChange={(value) => patch('language', value)} />
      <TextField label="Low stock threshold" value={record.low_stock_threshold} keyboardType="numeric" onChangeText={(text) => patch('low_stock_threshold', text)} />
      <TextField label="Expiry alert days" value={record.expiry_alert_days} keyboardType="numeric" onChangeText={(text) => patch('expiry_alert_days', text)} />
      <Button variant="secondary" label={logo ? '✓ New logo selected' : 'Choose business logo'} onPress={chooseLogo} />
    </Card>
  );
}

export const businessProfilePage: SettingsPage = {
  Body: BusinessProfileBody,
  load: ({ business }) => loadBusinessProfile(business),
  save: async ({ business, record, extras }) => {
    // No pick (undefined) and an empty pick (null) both reach the action as null. Awaiting it lets
    // a failed save reject here too.
    await saveBusinessProfile(business, record, (extras[LOGO] as UploadFile | null | undefined) ?? null);
  },
};
