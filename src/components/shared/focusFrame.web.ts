/**
 * Marks the box that frames a text field: the page's focus style draws the ring on the box while
 * its field has the focus, instead of a square ring inside the rounded box.
 */
import type { ViewProps } from 'react-native';

// React Native's view props have no data attributes; react-native-web writes `dataSet` as them.
const props: { dataSet: Record<string, string> } = { dataSet: { focusFrame: 'true' } };

export const FOCUS_FRAME_PROPS = props as ViewProps;
