/**
 * A fault on the Android map from zoom 14 up: the north-pointing strike line and dip tick turned
 * by the strike, the dip value upright beside the tick, in a 64 × 64 box centred on the fault.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getMarkerColor } from '@/services/domain/mapMarkers';
import {
  STRIKE_HALF_LENGTH,
  SYMBOL_SIZE,
  TICK_LENGTH,
  strikeDipSymbolLayout,
} from '@/services/domain/strikeDipSymbol';

/**
 * The strike line and dip tick are two plain views in a box that is rotated as a whole, about its
 * centre, so the line keeps passing through the fault. The dip value sits outside that box and
 * stays upright; strikeDipSymbolLayout works out where it goes for the given strike.
 */
const COLOUR = getMarkerColor('fault');
const WIDTH = 3;
const LABEL_BOX = 24;

export const StrikeDipSymbol = memo(function StrikeDipSymbol({
  strike,
  dip,
}: {
  strike: number;
  dip: number;
}) {
  // labelX and labelY are the label's centre, hence the half LABEL_BOX taken off below: a labelX
  // of 50 gives a left of 38.
  const layout = strikeDipSymbolLayout(strike, dip);
  return (
    <View style={styles.frame} testID="strike-dip-symbol">
      <View
        style={[styles.box, { transform: [{ rotate: `${layout.rotation}deg` }] }]}
        testID="strike-dip-rotation"
      >
        <View style={styles.strike} />
        <View style={styles.tick} />
      </View>
      <Text
        style={[
          styles.value,
          { left: layout.labelX - LABEL_BOX / 2, top: layout.labelY - LABEL_BOX / 2 },
        ]}
      >
        {layout.dipText}
      </Text>
    </View>
  );
});

/**
 * With a size of 64 this is 32, so the 3-wide strike line starts at 30.5 and is centred. The tick
 * starts at 32 and runs right: at strike 0 it points east, at strike 90 the rotation turns it
 * south.
 */
const centre = SYMBOL_SIZE / 2;

const styles = StyleSheet.create({
  frame: { width: SYMBOL_SIZE, height: SYMBOL_SIZE },
  box: { position: 'absolute', left: 0, top: 0, width: SYMBOL_SIZE, height: SYMBOL_SIZE },
  strike: {
    position: 'absolute',
    left: centre - WIDTH / 2,
    top: centre - STRIKE_HALF_LENGTH,
    width: WIDTH,
    height: STRIKE_HALF_LENGTH * 2,
    borderRadius: WIDTH / 2,
    backgroundColor: COLOUR,
  },
  tick: {
    position: 'absolute',
    left: centre,
    top: centre - WIDTH / 2,
    width: TICK_LENGTH,
    height: WIDTH,
    borderRadius: WIDTH / 2,
    backgroundColor: COLOUR,
  },
  value: {
    position: 'absolute',
    width: LABEL_BOX,
    height: LABEL_BOX,
    lineHeight: LABEL_BOX,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 'bold',
    color: COLOUR,
    textShadowColor: '#ffffff',
    textShadowRadius: 3,
  },
});
