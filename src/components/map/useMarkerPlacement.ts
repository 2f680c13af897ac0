/**
 * The map screen's way from a chosen kind to a saved marker: adding mode in the container, the
 * pending marker that follows the last map tap, the confirmation card and the marker form. The
 * camera and the compass open the form directly, at a position they know, with values filled in.
 * Besides a tap, the marker can be placed at the map's centre under a crosshair: the way for a
 * keyboard or a screen reader, and the precise one on a phone, where a finger hides the spot.
 */
import { useCallback, useState } from 'react';

import type { MarkerFormData, MarkerType } from '@/services/domain/markerModel';
import type { Coordinate } from '@/services/domain/geo';
import { logger } from '@/services/logger';

import { useMarkerActions, useMarkerState } from '@/context/MarkerContext';

export function useMarkerPlacement(reloadMarkers: () => Promise<unknown>) {
  const { isAddingMarker, markerType } = useMarkerState();
  const { setMarkerType, toggleAddingMarker } = useMarkerActions();
  const [pendingLocation, setPendingLocation] = useState<Coordinate | null>(null);
  const [pendingMarkerType, setPendingMarkerType] = useState<MarkerType>('poi');
  const [isLocationConfirmationVisible, setLocationConfirmationVisible] = useState(false);
  const [isMarkerFormVisible, setMarkerFormVisible] = useState(false);
  const [formCoordinates, setFormCoordinates] = useState<Coordinate | null>(null);
  const [formMarkerType, setFormMarkerType] = useState<MarkerType>('poi');
  const [formInitialValues, setFormInitialValues] = useState<Partial<MarkerFormData>>({});
  const [centreChosen, setCentreChosen] = useState(false);
  // Only while a kind waits for its place: a placed marker or a left adding mode ends it.
  const isPlacingAtCentre = centreChosen && isAddingMarker && !isLocationConfirmationVisible;
  const toggleCentrePlacement = useCallback(() => setCentreChosen((on) => !on), []);

  const handleMarkerTypeSelect = useCallback(
    (kind: MarkerType) => {
      setMarkerType(kind);
      setCentreChosen(false);
      if (!isAddingMarker) toggleAddingMarker();
    },
    [isAddingMarker, setMarkerType, toggleAddingMarker],
  );

  const handleMapPress = useCallback(
    (coordinate: Coordinate) => {
      if (isAddingMarker) {
        setPendingLocation(coordinate);
        setPendingMarkerType(markerType);
        setLocationConfirmationVisible(true);
        setCentreChosen(false);
      } else if (isLocationConfirmationVisible) {
        setPendingLocation(coordinate);
      }
    },
    [isAddingMarker, isLocationConfirmationVisible, markerType],
  );

  const handleLocationCancel = useCallback(() => {
    setCentreChosen(false);
    setLocationConfirmationVisible(false);
    setPendingLocation(null);
    if (isAddingMarker) toggleAddingMarker();
  }, [isAddingMarker, toggleAddingMarker]);

  const handleLocationConfirm = useCallback(() => {
    if (!pendingLocation) return;
    setFormCoordinates(pendingLocation);
    setFormMarkerType(pendingMarkerType);
    setFormInitialValues({});
    setMarkerFormVisible(true);
    setLocationConfirmationVisible(false);
  }, [pendingLocation, pendingMarkerType]);

  const handleMarkerSaved = useCallback(
    (id: string) => {
      logger.info('Marker saved with ID:', id);
      void reloadMarkers();
      setCentreChosen(false);
      setMarkerFormVisible(false);
      setFormCoordinates(null);
      if (isAddingMarker) toggleAddingMarker();
      setPendingLocation(null);
      // A form opened by the camera or a strike and dip may have been saved over a card that was
      // up: the card goes with the placement, or the next tap would bring it back.
      setLocationConfirmationVisible(false);
    },
    [isAddingMarker, reloadMarkers, toggleAddingMarker],
  );

  /** Opens the form for a kind at a known position, with some of its values already filled in. */
  const openMarkerForm = useCallback(
    (coordinates: Coordinate, kind: MarkerType, initialValues: Partial<MarkerFormData>) => {
      setFormCoordinates(coordinates);
      setFormMarkerType(kind);
      setFormInitialValues(initialValues);
      setMarkerFormVisible(true);
      // The form takes the card's place, as "Confirm Location" does.
      setLocationConfirmationVisible(false);
    },
    [],
  );

  const handleMarkerFormClose = useCallback(() => {
    setMarkerFormVisible(false);
    setFormCoordinates(null);
  }, []);

  return {
    isAddingMarker,
    markerType,
    pendingLocation,
    pendingMarkerType,
    isLocationConfirmationVisible,
    isMarkerFormVisible,
    formCoordinates,
    formMarkerType,
    formInitialValues,
    isPlacingAtCentre,
    toggleCentrePlacement,
    openMarkerForm,
    handleMarkerTypeSelect,
    handleMapPress,
    handleLocationCancel,
    handleLocationConfirm,
    handleMarkerSaved,
    handleMarkerFormClose,
  };
}
