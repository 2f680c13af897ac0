/**
 * The Field Tools panel, a page sheet: three tool cards and the strike-and-dip form. The distance
 * and area cards start the map's own tools (the map screen closes the panel for them). Its form
 * outlives its hiding, so the host keeps it mounted once it has been shown.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/constants/Colors';
import { useMeasurementTools, type MeasurementToolsHandlers } from './useMeasurementTools';
import { PANEL_TOOLS } from '@/services/domain/fieldToolsPanel';
import type { Coordinate } from '@/services/domain/geo';

import { Icon } from '../../shared/Icon';
import { ModalLayer } from '../../shared/ModalLayer';
import { Text } from '../../shared/Text';
import { MeasureWithPhone } from './MeasureWithPhone';
import { StereonetToolCard } from './StereonetToolCard';
import { StrikeDipDialog } from './StrikeDipDialog';

/**
 * Extends the hook's own handlers, so onAddStrikeDip and onStartMapTool come in as props here and
 * go to useMeasurementTools unchanged.
 */
export interface MeasurementToolsProps extends MeasurementToolsHandlers {
  /**
   * Only hides or shows the Modal. The hook's state does not depend on it, so a form left open
   * when the panel closes is open again the next time.
   */
  visible: boolean;
  /**
   * Called by the close button, by the modal's own close request (the Android back button, for
   * one) and by the stereonet card before it navigates.
   */
  onClose(): void;
  /** The device's latest position, for the declination of a strike measured with the phone. */
  position?: Coordinate | null;
}

/**
 * A card press goes to handleToolSelection: 'strike-dip' opens the dialog inside this modal, and
 * another tool goes out through onStartMapTool without calling onClose here.
 */
export default function MeasurementTools({
  visible,
  onClose,
  onAddStrikeDip,
  onStartMapTool,
  position = null,
}: MeasurementToolsProps) {
  // Called whatever visible is. Unmounting the component while hidden would drop the typed texts
  // and the stored declination.
  const panel = useMeasurementTools({ onAddStrikeDip, onStartMapTool });

  // The dialog sits inside the Modal, so that it shows above the sheet, but outside the
  // ScrollView, so that it does not scroll with the cards. A phone reading replaces strike and dip
  // and leaves rock type and notes as typed.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <ModalLayer />
      <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
        <View style={styles.header}>
          <Text variant="h5">Field Tools</Text>
          <Pressable
            role="button"
            accessibilityLabel="Close Field Tools"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" size={24} color={Colors.light.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          {PANEL_TOOLS.map((card) => (
            <Pressable
              key={card.tool}
              // Named by its texts, so what a screen reader says holds what the card shows.
              role="button"
              onPress={() => panel.handleToolSelection(card.tool)}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            >
              <Icon name={card.icon} size={32} color={card.color} />
              <View style={styles.cardText}>
                <Text variant="body1" style={styles.cardTitle}>
                  {card.title}
                </Text>
                <Text variant="body2" color={Colors.light.textSecondary}>
                  {card.line}
                </Text>
              </View>
            </Pressable>
          ))}
          <StereonetToolCard onOpen={onClose} />
        </ScrollView>
      </SafeAreaView>
      <StrikeDipDialog
        visible={panel.isFormVisible}
        values={panel.form}
        onChange={panel.handleFormChange}
        onSave={panel.handleStrikeDipSubmit}
        onCancel={panel.handleStrikeDipCancel}
      >
        <MeasureWithPhone position={position} onUse={panel.handlePhoneReading} />
      </StrikeDipDialog>
    </Modal>
  );
}

/**
 * The header's side paddings differ so that both ends look equal: the 24-wide icon centred in its
 * 48-wide button leaves 12 free on each side, and 12 + 8 gives the 20 of the left. The card styles
 * repeat those of StereonetToolCard, whose card ends the same list, so a change belongs in both.
 * The shadow values draw the shadow on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.light.backgroundSecondary },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.light.border,
    backgroundColor: Colors.common.white,
  },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 72,
    padding: 16,
    borderRadius: 14,
    backgroundColor: Colors.common.white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
