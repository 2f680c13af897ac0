/**
 * The "Undo" offer of a marker deletion, over whichever screen is open, for as long as the
 * deletion waits; and, once the account is confirmed, the sending of deletions a closed app left.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/constants/Colors';
import { useAuth } from '@/context/AuthContext';
import {
  resumeMarkerDeletions,
  undoMarkerDeletion,
  useUndoableDeletions,
} from '@/context/markerDeletion';

import { ActionButton } from '../shared/ActionButton';
import { Text } from '../shared/Text';

/**
 * Two independent jobs share this component: the effect sends the leftovers, the rest draws the
 * bar. It reads the auth context, so it must sit below AuthProvider.
 */
export function DeletionUndo() {
  const { user, isAuthenticated, accountUid } = useAuth();
  // All three must agree: while the sign-in is unfinished, or the signed-in uid differs from
  // accountUid, nothing is resumed.
  const confirmed = accountUid !== null && isAuthenticated && user?.uid === accountUid;
  // Runs again when the confirmation or the uid changes, not on each redraw, so a switch to
  // another confirmed account resumes that account's deletions.
  useEffect(() => {
    if (confirmed && accountUid) resumeMarkerDeletions(accountUid);
  }, [confirmed, accountUid]);
  const deletions = useUndoableDeletions();
  const insets = useSafeAreaInsets();
  // One offer at a time, for the last in the list: of three deletions, index 2. An empty list
  // gives index -1, which is undefined.
  const latest = deletions[deletions.length - 1];
  // Stays below the hooks, since React needs the same hooks in the same order on each render.
  if (!latest) return null;
  // The bar floats 16 above the bottom inset: with an inset of 34 it sits at 50.
  return (
    <View
      style={[styles.bar, { bottom: insets.bottom + 16 }]}
      role="status"
      accessibilityLiveRegion="polite"
    >
      <Text variant="body2" color={Colors.common.white} style={styles.text} numberOfLines={2}>
        {`"${latest.title}" deleted`}
      </Text>
      <ActionButton
        title="Undo"
        icon="arrow-undo-outline"
        color={Colors.common.accentSlate}
        outlined
        onPress={() => undoMarkerDeletion(latest.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignSelf: 'center',
    maxWidth: 560,
    marginHorizontal: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 12,
    backgroundColor: '#1F2A36',
    elevation: 6,
    zIndex: 10,
  },
  text: { flex: 1 },
});
