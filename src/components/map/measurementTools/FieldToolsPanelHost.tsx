/**
 * Mounts the Field Tools panel the first time it is shown and keeps it mounted from then on: the
 * panel's tool, points and form texts outlive its hiding.
 */
import { useState } from 'react';

import MeasurementTools, { type MeasurementToolsProps } from './MeasurementTools';

export function FieldToolsPanelHost(props: MeasurementToolsProps) {
  const [wasShown, setWasShown] = useState(false);
  if (props.visible && !wasShown) setWasShown(true);
  if (!wasShown && !props.visible) return null;
  return <MeasurementTools {...props} />;
}
