/**
 * The live compass-clinometer reading: whether the device can give one, and while measuring, the
 * latest accelerometer and magnetometer readings turned into strike and dip. The model's field at
 * the position is taken once when measuring starts, so that a moving position fix does not
 * restart the reading.
 */
import { useCallback, useEffect, useState } from 'react';

import {
  isOrientationSensingAvailable,
  subscribeToAccelerometer,
  subscribeToMagnetometer,
  type SensorSubscription,
} from '@/services/device/orientationSensors';
import {
  READING_WINDOW,
  SENSOR_INTERVAL_MS,
  readCompass,
  type CompassReading,
  type Vector3,
} from '@/services/domain/compassClinometer';
import { modelFieldAt, type ModelField } from '@/services/domain/declination';
import type { Coordinate } from '@/services/domain/geo';
import { logger } from '@/services/logger';

/**
 * Wraps the field so that measuring without a known field, { field: null }, stays distinct from
 * not measuring, a null session.
 */
interface Session {
  field: ModelField | null;
}

export function useCompassReading(position: Coordinate | null) {
  const [isAvailable, setAvailable] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  const [reading, setReading] = useState<CompassReading | null>(null);

  // Asks once on mount. The open flag drops an answer that arrives after unmounting, and a failed
  // check leaves isAvailable false.
  useEffect(() => {
    let open = true;
    isOrientationSensingAvailable().then(
      (available) => {
        if (open) setAvailable(available);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  // Each start makes a new session object, so this effect removes the old subscriptions and begins
  // again with empty lists.
  useEffect(() => {
    if (!session) return;
    const gravity: Vector3[] = [];
    const magnetic: Vector3[] = [];
    const context = {
      declination: session.field?.declination ?? null,
      expectedFieldStrength: session.field?.strength ?? null,
    };
    // Shared by both sensors: whichever delivers a value recomputes the reading from both lists,
    // and the other may still be empty. Past READING_WINDOW values the oldest drops out.
    const add = (list: Vector3[], value: Vector3) => {
      list.push(value);
      if (list.length > READING_WINDOW) list.shift();
      setReading(readCompass(gravity, magnetic, context));
    };
    // Declared outside the try, so if the second subscription throws, the cleanup still removes
    // the first.
    const subscriptions: SensorSubscription[] = [];
    try {
      subscriptions.push(subscribeToAccelerometer(SENSOR_INTERVAL_MS, (v) => add(gravity, v)));
      subscriptions.push(subscribeToMagnetometer(SENSOR_INTERVAL_MS, (v) => add(magnetic, v)));
    } catch (error) {
      logger.warn('⚠️ Orientation sensors not available:', error);
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [session]);

  // Clears the previous reading first, so old values do not show in a new session. Without a
  // position the declination is null.
  const start = useCallback(() => {
    setReading(null);
    setSession({ field: position ? modelFieldAt(position, new Date()) : null });
  }, [position]);

  // Ending the session triggers the effect's cleanup; the last reading stays until the next start.
  const stop = useCallback(() => setSession(null), []);

  return {
    isAvailable,
    isMeasuring: session !== null,
    reading,
    declination: session?.field?.declination ?? null,
    start,
    stop,
  };
}
