/**
 * The round kind badge a marker is drawn as: the kind's colour with its letter, and a small camera
 * badge when the marker has photos. It stands at the bottom centre of a 48 × 48 touch area, so
 * the map item's bottom-centre anchor is the badge's.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getMarkerColor, getMarkerLetter } from '@/services/domain/mapMarkers';

import { Icon } from '../shared/Icon';

export interface MarkerBadgeProps {
  kind: string;
  hasPhotos?: boolean;
  /** The pending marker: see-through, with a white rim. */
  pending?: boolean;
  /** Still in the device's outbox: a small amber clock at the badge's upper left. */
  waiting?: boolean;
}

export const MarkerBadge = memo(function MarkerBadge({
  kind,
  hasPhotos,
  pending,
  waiting,
}: MarkerBadgeProps) {
  return (
    <View style={styles.touchArea}>
      <View
        style={[styles.badge, { backgroundColor: getMarkerColor(kind) }, pending && styles.pending]}
      >
        <Text style={styles.letter}>{getMarkerLetter(kind)}</Text>
      </View>
      {hasPhotos ? (
        <View style={styles.photoBadge} testID="marker-photo-badge">
          <Icon name="camera" size={8} color="#ffffff" />
        </View>
      ) : null}
      {waiting ? (
        <View style={styles.waitingBadge} testID="marker-waiting-badge">
          <Icon name="time-outline" size={9} color="#2C3E50" />
        </View>
      ) : null}
    </View>
  );
});

export const PointBadge = memo(function PointBadge({ pointNumber }: { pointNumber: number }) {
  return (
    <View style={styles.point}>
      <Text style={styles.letter}>{pointNumber}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  touchArea: { width: 48, height: 48, alignItems: 'center', justifyContent: 'flex-end' },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: { opacity: 0.7, borderWidth: 2, borderColor: '#ffffff' },
  letter: { color: '#ffffff', fontSize: 12, fontWeight: 'bold' },
  photoBadge: {
    position: 'absolute',
    top: 20,
    left: 30,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#2C3E50',
    borderWidth: 1,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingBadge: {
    position: 'absolute',
    top: 20,
    left: 6,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#ffb400',
    borderWidth: 1,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  point: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#2C3E50',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
