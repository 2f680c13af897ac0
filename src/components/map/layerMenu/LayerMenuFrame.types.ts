import type { ReactNode } from 'react';

/**
 * The moving parts of the layer menu: the backdrop, one row per layer and the main button, all
 * following the open flag. Opening turns the button to 45 degrees on a spring and runs the
 * progress to 1 over 300 ms; closing runs both back to 0.
 */
export interface LayerMenuFrameProps {
  isOpen: boolean;
  onBackdropPress(): void;
  rowCount: number;
  renderRow(index: number): ReactNode;
  /** The main button's content; it is turned by the rotation. */
  button: ReactNode;
}

export const OPEN_ROTATION = 45;
export const ROTATION_SPRING = { damping: 15, stiffness: 150 } as const;
export const PROGRESS_DURATION_MS = 300;
export const BACKDROP_REACH = 1000;
