// The confirmation card on an edge-to-edge screen: it stands above the system's navigation bar.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocationConfirmation } from './LocationConfirmation';

/**
 * With metrics given up front, the provider renders its children at once instead of waiting for a
 * native measurement that never comes in a test.
 */
const frame = { x: 0, y: 0, width: 360, height: 740 };

// The expected value is the strip's own padding of 12 plus the bottom inset: 12 + 0 = 12 and 12 +
// 48 = 60.
it.each([
  ['no navigation bar', 0, 12],
  ['a 48 dp navigation bar', 48, 60],
])('with %s (inset %i) the strip pads its bottom by %i', (_case, inset, padding) => {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame, insets: { top: 24, left: 0, right: 0, bottom: inset } }}
    >
      <LocationConfirmation
        visible
        coordinates={{ latitude: 41.0082, longitude: 28.9784 }}
        markerType="fault"
        onConfirm={() => undefined}
        onCancel={() => undefined}
      />
    </SafeAreaProvider>,
  );
  const strip = StyleSheet.flatten(screen.getByTestId('location-confirmation').props.style);
  expect(strip.paddingBottom).toBe(padding);
});
