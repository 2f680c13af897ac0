/**
 * In the browser the Field Tools panel is a chunk of its own, fetched the first time the panel is
 * shown, so the map screen starts without it. Once shown it stays mounted: the panel's tool,
 * points and form texts outlive its hiding.
 */
import { useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { lazyPart } from '../../shared/lazyPart';
import type { MeasurementToolsProps } from './MeasurementTools';

function PanelFrame({ inputs, children }: { inputs: MeasurementToolsProps; children: ReactNode }) {
  return (
    <Modal visible={inputs.visible} animationType="slide" onRequestClose={inputs.onClose}>
      {children}
    </Modal>
  );
}

const MeasurementTools = lazyPart<MeasurementToolsProps>(
  'The Field Tools panel',
  () => import('./MeasurementTools').then((module) => module.default),
  { Frame: PanelFrame },
);

export function FieldToolsPanelHost(props: MeasurementToolsProps) {
  const [wasShown, setWasShown] = useState(false);
  if (props.visible && !wasShown) setWasShown(true);
  if (!wasShown && !props.visible) return null;
  return <MeasurementTools {...props} />;
}
