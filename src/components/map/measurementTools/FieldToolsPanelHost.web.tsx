/**
 * In the browser the Field Tools panel is a chunk of its own, fetched the first time the panel is
 * shown, so the map screen starts without it. Once shown it stays mounted: the panel's tool,
 * points and form texts outlive its hiding.
 */
import { lazy, Suspense, useState } from 'react';

import type { MeasurementToolsProps } from './MeasurementTools';

const MeasurementTools = lazy(() => import('./MeasurementTools'));

export function FieldToolsPanelHost(props: MeasurementToolsProps) {
  const [wasShown, setWasShown] = useState(false);
  if (props.visible && !wasShown) setWasShown(true);
  if (!wasShown && !props.visible) return null;
  return (
    <Suspense fallback={null}>
      <MeasurementTools {...props} />
    </Suspense>
  );
}
