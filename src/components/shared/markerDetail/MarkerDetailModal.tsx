/**
 * The detail sheet of a marker: its kind, title and position, its photos (or a panel saying there
 * are none), when it was created, its notes and every field of its kind. The sheet is as tall as
 * its content, up to most of the screen; then the photo and the details share what is left, the
 * thumbnails and the buttons keep their place.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { MarkerPhoto } from '@/services/domain/markerModel';

import { ActionButton } from '../ActionButton';
import { CenteredDialog, type DialogWidth } from '../CenteredDialog';
import { MarkerDetailHeader } from './MarkerDetailHeader';
import { MarkerDetailsList } from './MarkerDetailsList';
import { NoPhotosPanel } from './NoPhotosPanel';
import { PhotoFullView } from './PhotoFullView';
import { PhotoThumbnails } from './PhotoThumbnails';
import { PhotoViewer } from './PhotoViewer';

/** What the sheet reads of the marker (a map marker has all of it); kind fields at the top level. */
export interface MarkerDetailData {
  type?: string;
  coordinate?: { latitude?: number; longitude?: number };
  /** A cloud time, a date, or anything a date can be read from. */
  timestamp?: unknown;
  notes?: string;
}

export interface MarkerDetailModalProps {
  visible: boolean;
  photos: readonly MarkerPhoto[];
  markerTitle: string;
  /** The sheet shows nothing without a marker. */
  markerData: MarkerDetailData | null | undefined;
  onClose(): void;
  /** Offers "Show on Map" where the sheet opens away from the map. */
  onShowOnMap?(): void;
  /** Offers "Edit" and "Delete" for a marker stored in the cloud. */
  onEdit?(): void;
  onDelete?(): void;
}

const SHEET_WIDTH: DialogWidth = { share: 0.9 };
/** The share of the window's height the sheet may fill. */
const SHEET_HEIGHT = 0.9;
const PHOTO_HEIGHT = 0.5;

export function MarkerDetailModal({
  visible,
  photos,
  markerTitle,
  markerData,
  onClose,
  onShowOnMap,
  onEdit,
  onDelete,
}: MarkerDetailModalProps) {
  const window = useWindowDimensions();
  return (
    <CenteredDialog
      visible={visible}
      label={markerTitle}
      onRequestClose={onClose}
      backdropOpacity={0.9}
      width={SHEET_WIDTH}
      animation="slide"
      cardStyle={[styles.sheet, { maxHeight: window.height * SHEET_HEIGHT }]}
      testID="marker-detail-sheet"
    >
      {markerData ? (
        <MarkerDetailSheet
          photos={photos}
          markerTitle={markerTitle}
          marker={markerData}
          onClose={onClose}
          onShowOnMap={onShowOnMap}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ) : null}
    </CenteredDialog>
  );
}

/** Mounted only while the sheet is open, so every opening starts at the first photo. */
function MarkerDetailSheet(props: {
  photos: readonly MarkerPhoto[];
  markerTitle: string;
  marker: MarkerDetailData;
  onClose(): void;
  onShowOnMap?(): void;
  onEdit?(): void;
  onDelete?(): void;
}) {
  const { photos, markerTitle, marker, onClose, onShowOnMap, onEdit, onDelete } = props;
  const [index, setIndex] = useState(0);
  const [viewing, setViewing] = useState(false);
  const window = useWindowDimensions();
  const shown = Math.min(index, Math.max(0, photos.length - 1));
  return (
    <>
      <MarkerDetailHeader
        kind={marker.type ?? 'poi'}
        title={markerTitle}
        latitude={marker.coordinate?.latitude ?? 0}
        longitude={marker.coordinate?.longitude ?? 0}
        onClose={onClose}
        onEdit={onEdit}
        onDelete={onDelete}
      />
      {photos.length > 0 ? (
        <PhotoViewer
          photos={photos}
          index={shown}
          height={window.height * PHOTO_HEIGHT}
          onIndexChange={setIndex}
          onView={() => setViewing(true)}
        />
      ) : (
        <NoPhotosPanel />
      )}
      <MarkerDetailsList marker={marker} />
      {photos.length > 1 ? (
        <PhotoThumbnails photos={photos} index={shown} onIndexChange={setIndex} />
      ) : null}
      {onShowOnMap ? (
        <View style={styles.actions}>
          <ActionButton
            title="Show on Map"
            icon="map-outline"
            color={Colors.common.accentSlate}
            onPress={onShowOnMap}
            style={styles.action}
          />
        </View>
      ) : null}
      <PhotoFullView
        photo={viewing ? photos[shown] : null}
        number={shown + 1}
        count={photos.length}
        onClose={() => setViewing(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.dark.card },
  actions: {
    flexShrink: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 16,
    paddingTop: 4,
  },
  action: { paddingHorizontal: 20 },
});
