/**
 * The settings page: measurement units, privacy and data exchange, support, and, while signed
 * in, the removal of the account's data. The footer shows the app's version.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useDataDeletion } from './useDataDeletion';
import { useDataExchange } from './useDataExchange';
import { useSettings } from '@/context/SettingsContext';
import { useSettingsActions } from './useSettingsActions';
import { showAlert } from '@/services/device/alerts';
import { getDeviceInfo } from '@/services/device/deviceInfo';
import { exportProgressText } from '@/services/domain/exportMessages';
import { unitSubtitle } from '@/services/domain/settingsLinks';
import { Text } from '../shared/Text';
import { Colors } from '@/constants/Colors';
import { DeletionConfirmSheet } from './DeletionConfirmSheet';
import { DeletionReasonSheet } from './DeletionReasonSheet';
import { ProgressNote } from './ProgressNote';
import { SettingsItem } from './SettingsItem';
import { SettingsSection } from './SettingsSection';

/**
 * Wires the hooks to the rows; the flows themselves live in the hooks. Both deletion sheets are
 * rendered even when signed out, but they can only be opened starting from the Delete All Data
 * row, which needs a `user`.
 */
export function SettingsScreen() {
  // Decides only whether the Account section is shown. The export, import and deletion flows read
  // the user themselves and answer a missing one with an alert.
  const { user } = useAuth();
  // The two import values cover different phases: `importBusy` spans picking and reading the file,
  // `importProgress` the writing after the confirmation. `exportProgress` stays null for short
  // lists, so those show only the 'Preparing export...' subtitle.
  const { exportBusy, exportProgress, importBusy, importProgress, exportData, pickAndImportFile } =
    useDataExchange();
  // Called once and shared by both sheets, so the reason chosen in the first is the one the second
  // shows and confirms.
  const deletion = useDataDeletion();
  const { settings } = useSettings();
  const actions = useSettingsActions();
  // The initializer function runs on the first render only, so the device info is not read again
  // on every progress update.
  const [version] = useState(() => getDeviceInfo().appVersion);

  // Only asks; the picker opens from 'Pick File'. `pickAndImportFile` checks for an account and
  // turns its failures into alerts, so its promise can be dropped with `void`.
  const handleDataImportPress = () =>
    showAlert(
      'Import Geological Data',
      'Select a GeoJSON or CSV file to import geological markers:',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Pick File', onPress: () => void pickAndImportFile() },
      ],
    );
  // Also called from the confirm sheet below, so both ways into an export offer the same formats.
  // Each button passes its format key on, for example 'csv', and `exportData` then checks for an
  // account.
  const handleDataExportPress = () =>
    showAlert(
      'Export Geological Data',
      'Choose the export format for your geological markers and measurements:',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'GeoJSON Format', onPress: () => void exportData('geojson') },
        { text: 'CSV Format', onPress: () => void exportData('csv') },
        { text: 'KML Format', onPress: () => void exportData('kml') },
      ],
    );

  // The progress notes stand directly under the section whose rows start the work. The export note
  // also gets numbers, for example `{ now: 200, max: 1000 }` after 200 of 1000 markers; the import
  // note has only its text.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SettingsSection title="Measurement Units">
        <SettingsItem
          icon="resize"
          title="Distance & Area Units"
          subtitle={unitSubtitle(settings.measurementUnit)}
          onPress={actions.handleUnitPress}
          isLast
        />
      </SettingsSection>
      <SettingsSection title="Privacy & Data">
        <SettingsItem
          icon="shield-checkmark"
          title="Privacy Policy"
          subtitle="How we protect your data"
          onPress={actions.handlePrivacyPress}
        />
        <SettingsItem
          icon="cloud-upload"
          title="Import Data"
          subtitle={importBusy ? 'Processing file...' : 'GeoJSON or CSV format'}
          onPress={handleDataImportPress}
          disabled={importBusy}
        />
        <SettingsItem
          icon="download"
          title="Export Data"
          subtitle={exportBusy ? 'Preparing export...' : 'GeoJSON, CSV or KML format'}
          onPress={handleDataExportPress}
          disabled={exportBusy}
          isLast
        />
      </SettingsSection>
      {exportProgress === null ? null : (
        <ProgressNote
          text={exportProgressText(exportProgress.written, exportProgress.total)}
          value={{ now: exportProgress.written, max: exportProgress.total }}
        />
      )}
      {importProgress === null ? null : <ProgressNote text={importProgress} />}
      <SettingsSection title="Support & Feedback">
        <SettingsItem
          icon="mail"
          title="Send Feedback"
          subtitle="Share your thoughts and suggestions"
          onPress={actions.handleFeedbackPress}
        />
        <SettingsItem
          icon="star"
          title="Rate Lithovo"
          subtitle="Show your support in the App Store"
          onPress={() => void actions.handleRateUsPress()}
          isLast
        />
      </SettingsSection>
      {user ? (
        <SettingsSection title="Account">
          <SettingsItem
            icon="trash"
            title="Delete All Data"
            subtitle="Permanently remove all your data"
            onPress={deletion.handleDeleteDataPress}
            destructive
            isLast
          />
        </SettingsSection>
      ) : null}
      <View style={styles.footer}>
        <Text variant="caption" color={Colors.common.secondaryLabel}>
          {`Lithovo ${version}`}
        </Text>
        <Text variant="caption" color={Colors.common.secondaryLabel}>
          Geological Survey & Mapping
        </Text>
      </View>
      <DeletionReasonSheet
        visible={deletion.reasonSheetOpen}
        progress={deletion.progress}
        onSelect={deletion.selectReason}
        onDismiss={deletion.closeReasonSheet}
      />
      <DeletionConfirmSheet
        visible={deletion.confirmSheetOpen}
        reason={deletion.selectedReason}
        deviceOnlyMarkers={deletion.deviceOnlyMarkers}
        onGoBack={deletion.goBack}
        onConfirm={deletion.confirmDeletion}
        onExportFirst={() => {
          // Despite its name this closes both sheets and clears the chosen reason. It comes first
          // so that the format dialog does not open with the sheets still up. Nothing is deleted
          // on this path: after exporting, the user has to start again from the Delete All Data
          // row.
          deletion.closeReasonSheet();
          handleDataExportPress();
        }}
      />
    </ScrollView>
  );
}

/**
 * The bottom padding belongs to the content container, so it scrolls with the rows and leaves room
 * below the footer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f7' },
  content: { paddingBottom: 32 },
  footer: { alignItems: 'center', marginTop: 32 },
});
