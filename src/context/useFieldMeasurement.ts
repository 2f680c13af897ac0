/**
 * The map screen's field tools: starting a distance or area measurement (with the first-use
 * hint), what each map tap adds to it, and the header's view of it.
 */
import { useCallback, useMemo, useState } from 'react';

import type { FirestoreSync } from '@/services/cloud/userStatsSync';
import { showAlert } from '@/services/device/alerts';
import {
  getMeasurementTutorialShown,
  setMeasurementTutorialShown,
} from '@/services/device/storage';
import { fieldToolStates, planMeasurementTap } from '@/services/domain/mapScreen';
import type { Coordinate } from '@/services/domain/markerModel';
import type { MeasurementKind } from '@/services/domain/markerReducer';

import { useMarkerActions, useMarkerState } from './MarkerContext';

/**
 * Only these two kinds have a first-use hint. A kind without an entry here starts with no message,
 * because the lookup then gives undefined and the activation handler returns.
 */
const FIRST_USE_HINTS: Partial<Record<MeasurementKind, { title: string; message: string }>> = {
  distance: {
    title: 'Distance Measurement',
    message: 'Mark 2 points on the map to measure distance',
  },
  area: {
    title: 'Area Measurement',
    message: 'Mark points on the map to measure area (min. 3 points)',
  },
};

export function useFieldMeasurement(sync: FirestoreSync) {
  const { activeMeasurement, measurementPoints } = useMarkerState();
  const { startMeasurement, addMeasurementPoint, updateLastMeasurementPoint } = useMarkerActions();
  const { completeMeasurement, cancelMeasurement } = useMarkerActions();
  const [isMeasurementToolsVisible, setMeasurementToolsVisible] = useState(false);

  const handleFieldToolActivation = useCallback(
    (tool: MeasurementKind) => {
      // The measurement starts before the hint is shown, so it is already active while the alert
      // is open. That is why the alert's Cancel button has to call cancelMeasurement.
      startMeasurement(tool);
      if (tool === 'strike-dip') {
        setMeasurementToolsVisible(true);
        return;
      }
      const hint = FIRST_USE_HINTS[tool];
      // One stored flag covers both hints: pressing Start on the distance hint also silences the
      // area hint. Cancel leaves the flag alone, so the hint comes back at the next activation.
      if (!hint || getMeasurementTutorialShown()) return;
      showAlert(hint.title, hint.message, [
        { text: 'Start', onPress: () => setMeasurementTutorialShown(true) },
        { text: 'Cancel', onPress: cancelMeasurement },
      ]);
    },
    [cancelMeasurement, startMeasurement],
  );

  const points = useMemo(
    () => measurementPoints.map((point) => point.coordinate),
    [measurementPoints],
  );

  const handleMeasurementPointAdd = useCallback(
    (coordinate: Coordinate) => {
      // `points` holds the measurement as it was before this tap, so the tapped coordinate is
      // handed over separately. With one point marked, the plan sees that one and the new
      // coordinate.
      const plan = planMeasurementTap(activeMeasurement, points, coordinate);
      if (plan.point === 'add') addMeasurementPoint(coordinate);
      if (plan.point === 'move-last') updateLastMeasurementPoint(coordinate);
      // The point is added or moved first and the measurement completed after it, so completion
      // follows the tap that caused it. The statistics update is not awaited, and a measurement
      // completed while sync is not ready is not reported later from here.
      if (plan.result) {
        completeMeasurement(plan.result.value, plan.result.unit);
        if (sync.isReady) void sync.syncMeasurementTaken();
      }
    },
    [
      activeMeasurement,
      points,
      sync,
      addMeasurementPoint,
      updateLastMeasurementPoint,
      completeMeasurement,
    ],
  );

  // Depends on the number of points, not their positions, so moving the last point keeps the same
  // tools object.
  const tools = useMemo(
    () => fieldToolStates(activeMeasurement, points.length),
    [activeMeasurement, points.length],
  );

  return {
    activeMeasurement,
    measurementPoints,
    points,
    tools,
    isMeasurementToolsVisible,
    closeMeasurementTools: useCallback(() => setMeasurementToolsVisible(false), []),
    handleFieldToolActivation,
    handleMeasurementPointAdd,
    cancelMeasurement,
  };
}
