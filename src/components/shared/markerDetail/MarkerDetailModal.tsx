/**
 * The detail sheet of a marker pressed on the map: its kind, title and position, its photos (or
 * a panel saying there are none), when it was created, its notes and its kind's fields.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { MarkerPhoto } from '@/services/domain/markerModel';

import { CenteredDialog, type DialogWidth } from '../CenteredDialog';
import { MarkerDetailHeader } from './MarkerDetailHeader';
import { MarkerDetailsList } from './MarkerDetailsList';
import { NoPhotosPanel } from './NoPhotosPanel';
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
}

const SHEET_WIDTH: DialogWidth = { share: 0.9 };

export function MarkerDetailModal({
  visible,
  photos,
  markerTitle,
  markerData,
  onClose,
}: MarkerDetailModalProps) {
  const window = useWindowDimensions();
  const hasPhotos = photos.length > 0;
  return (
    <CenteredDialog
      visible={visible}
      label={markerTitle}
      onRequestClose={onClose}
      backdropOpacity={0.9}
      width={SHEET_WIDTH}
      animation="slide"
      cardStyle={[styles.sheet, { maxHeight: window.height * (hasPhotos ? 0.8 : 0.5) }]}
    >
      {markerData ? (
        <MarkerDetailSheet
          photos={photos}
          markerTitle={markerTitle}
          marker={markerData}
          onClose={onClose}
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
}) {
  const { photos, markerTitle, marker, onClose } = props;
  const [index, setIndex] = useState(0);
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
      />
      {photos.length > 0 ? (
        <PhotoViewer
          photos={photos}
          index={shown}
          height={window.height * 0.5}
          onIndexChange={setIndex}
        />
      ) : (
        <NoPhotosPanel />
      )}
      <MarkerDetailsList marker={marker} />
      {photos.length > 1 ? (
        <PhotoThumbnails photos={photos} index={shown} onIndexChange={setIndex} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.dark.card },
});
