/**
 * Marks the box that frames a text field: in the browser the box shows the focus ring while its
 * field has the focus (the page's focus style). Android draws no focus ring of this kind.
 */
import type { ViewProps } from 'react-native';

export const FOCUS_FRAME_PROPS: ViewProps = {};
