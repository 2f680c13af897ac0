/**
 * The map screen's field tools: starting a distance or area measurement (with the first-use
 * hint), what each map tap adds to it, the header's view of it, and the Field Tools panel: its
 * distance and area cards start the same map tools, its strike and dip comes back in an alert.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { FirestoreSync } from '@/services/cloud/userStatsSync';
import { showAlert } from '@/services/device/alerts';
import {
  getMeasurementTutorialShown,
  setMeasurementTutorialShown,
} from '@/services/device/storage';
import { fieldToolStates, planMeasurementTap } from '@/services/domain/mapScreen';
import type { Coordinate } from '@/services/domain/geo';
import type { MeasurementKind } from '@/services/domain/measurementShapes';
import { strikeDipAlertMessage, type StrikeDipRecord } from '@/services/domain/strikeDip';
import { logger } from '@/services/logger';

import { useMarkerActions, useMarkerState } from '@/context/MarkerContext';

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

/**
 * `saveAsFault`, when given, is offered beside "OK" in the alert of a saved strike-and-dip
 * reading; the map screen gives it while it knows the device's position.
 */
export function useFieldMeasurement(
  sync: FirestoreSync,
  saveAsFault: ((record: StrikeDipRecord) => void) | null = null,
) {
  const { activeMeasurement, measurementPoints } = useMarkerState();
  const { startMeasurement, addMeasurementPoint, updateLastMeasurementPoint } = useMarkerActions();
  const { completeMeasurement, cancelMeasurement } = useMarkerActions();
  const [isMeasurementToolsVisible, setMeasurementToolsVisible] = useState(false);

  const handleFieldToolActivation = useCallback(
    (tool: MeasurementKind) => {
      // Strike and dip are typed into the panel, not tapped on the map: a running distance or
      // area measurement goes on underneath, and map taps keep reaching it.
      if (tool === 'strike-dip') {
        setMeasurementToolsVisible(true);
        return;
      }
      startMeasurement(tool);
      const hint = FIRST_USE_HINTS[tool];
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

  // The points as the taps so far have left them: two taps that land before the screen is drawn
  // again must not both count as the second point, each with a result of its own.
  const latest = useRef({ kind: activeMeasurement, points });
  useLayoutEffect(() => {
    latest.current = { kind: activeMeasurement, points };
  }, [activeMeasurement, points]);

  const handleMeasurementPointAdd = useCallback(
    (coordinate: Coordinate) => {
      const { kind, points: before } = latest.current;
      const plan = planMeasurementTap(kind, before, coordinate);
      if (plan.point === 'add') {
        addMeasurementPoint(coordinate);
        latest.current = { kind, points: [...before, coordinate] };
      }
      if (plan.point === 'move-last') {
        updateLastMeasurementPoint(coordinate);
        latest.current = { kind, points: [...before.slice(0, -1), coordinate] };
      }
      if (plan.result) {
        completeMeasurement(plan.result.value, plan.result.unit);
        if (sync.isReady) void sync.syncMeasurementTaken();
      }
    },
    [sync, addMeasurementPoint, updateLastMeasurementPoint, completeMeasurement],
  );

  const handleStrikeDipMeasurement = useCallback(
    (record: StrikeDipRecord) => {
      logger.info('Strike & Dip measurement:', record);
      const ok = { text: 'OK' };
      showAlert(
        'Geological Measurement',
        strikeDipAlertMessage(record),
        saveAsFault
          ? [
              {
                text: 'Save as Fault',
                onPress: () => {
                  setMeasurementToolsVisible(false);
                  saveAsFault(record);
                },
              },
              ok,
            ]
          : [ok],
      );
    },
    [saveAsFault],
  );

  // A distance or area card of the panel: the panel gives way to the map, where it is measured.
  const startMapToolFromPanel = useCallback(
    (tool: MeasurementKind) => {
      setMeasurementToolsVisible(false);
      handleFieldToolActivation(tool);
    },
    [handleFieldToolActivation],
  );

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
    handleStrikeDipMeasurement,
    startMapToolFromPanel,
    cancelMeasurement,
  };
}
