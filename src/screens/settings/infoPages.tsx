/*
 * Shows the help, privacy and about pages, which hold fixed text and edit nothing. Their bodies
 * take no props and the pages define neither load nor save, so no settings record is involved. The
 * help page also lists the links that supportLinks returns when it renders.
 */
import { StyleSheet, Text } from 'react-native';

import { palette } from '../../theme/palette';
import { Card, Info, LinkButton } from './settingsBlocks';
import type { SettingsPage } from './settingsPageTypes';
import { supportLinks } from './supportLinks';

/**
 * The label serves as the list key as well as the visible text, so two links must not share one.
 */
function HelpBody() {
  return (
    <Card>
      <Info text="Ordavo POS support can help with sign-in, the catalogue, payments, staff, reports and data recovery." />
      {supportLinks().map((link) => (
        <LinkButton key={link.label} label={link.label} url={link.url} />
      ))}
    </Card>
  );
}

/**
 * The sentences are joined with spaces into one paragraph, so an entry needs its own full stop.
 * They describe how other parts of the app handle data, and must be reworded when that behaviour
 * changes.
 */
function PrivacyBody() {
  return (
    <Card>
      <Text style={styles.heading}>Privacy at Ordavo POS</Text>
      <Info
        text={[
          'Business, sales, inventory, customer and staff records are sent only to your signed-in Ordavo POS service.',
          'Your location is asked for only when you capture a store position or clock in or out.',
          'The camera and photos are used only for scanning and for the images you pick.',
          'Cached data stays inside the app. Signing out keeps this phone’s read copy and the changes still waiting to upload, so no sale is lost; removing the app deletes them.',
          'A backup you export leaves the app as a file that you keep and share yourself.',
        ].join(' ')}
      />
    </Card>
  );
}

/**
 * The version is plain text here, not read from the build, so it changes just when this line is
 * edited.
 */
function AboutBody() {
  return (
    <Card>
      <Text style={styles.appName}>Ordavo POS Premium</Text>
      <Text style={styles.version}>Premium edition · Version 1.0.4</Text>
      <Info text="A secure mobile point-of-sale workspace for Ghanaian businesses, connected to the Ordavo hosted service." />
    </Card>
  );
}

export const helpPage: SettingsPage = { Body: HelpBody };
export const privacyPage: SettingsPage = { Body: PrivacyBody };
export const aboutPage: SettingsPage = { Body: AboutBody };

const styles = StyleSheet.create({
  heading: { color: palette.text, fontSize: 18, fontWeight: '800' },
  appName: { color: palette.text, fontSize: 26, fontWeight: '900' },
  version: { color: palette.textMuted, fontSize: 13 },
});
