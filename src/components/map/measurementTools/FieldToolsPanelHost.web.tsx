/**
 * In the browser the Field Tools panel is a chunk of its own, fetched the first time the panel is
 * shown, so the map screen starts without it. Once shown it stays mounted: the panel's tool,
 * points and form texts outlive its hiding.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '../../shared/lazyPart';
import { ModalLayer } from '../../shared/ModalLayer';
import { ModalWindow } from '../../shared/ModalWindow';
import type { MeasurementToolsProps } from './MeasurementTools';

function PanelFrame({ inputs, children }: { inputs: MeasurementToolsProps; children: ReactNode }) {
  return (
    <ModalWindow visible={inputs.visible} animationType="slide" onRequestClose={inputs.onClose}>
      <ModalLayer />
      <View role="dialog" aria-label="Field Tools" style={styles.panel}>
        {children}
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });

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
