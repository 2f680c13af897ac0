/**
 * The Field Tools panel's three tool cards. Distance and area are measured on the map itself:
 * their cards start the map's tools; strike and dip is typed into the panel's form.
 */
import type { MeasurementKind } from './measurementShapes';

export interface PanelTool {
  tool: MeasurementKind;
  icon: 'resize' | 'square-outline' | 'compass';
  color: string;
  title: string;
  line: string;
}

export const PANEL_TOOLS: readonly PanelTool[] = [
  {
    tool: 'distance',
    icon: 'resize',
    color: '#2C3E50',
    title: 'Distance Measurement',
    line: 'Distance between two points',
  },
  {
    tool: 'area',
    icon: 'square-outline',
    // The accent amber darkened: an icon on the panel's white card needs 3:1.
    color: '#946200',
    title: 'Area Measurement',
    line: 'Polygon area calculation',
  },
  {
    tool: 'strike-dip',
    icon: 'compass',
    color: '#E74C3C',
    title: 'Strike & Dip',
    line: 'Geological strike/dip',
  },
];
