/**
 * The stereonet of the account's fault planes: each plane's great circle and pole on a
 * lower-hemisphere net (equal area or equal angle), from three planes up the mean pole with its
 * Fisher statistics and the density contours, a rose of the strikes, filters, and the export of
 * the drawing as SVG and PNG. A pressed pole opens its marker's detail sheet.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { contourLegend, statisticsLines } from '@/services/domain/stereonetDrawing';

import { MarkerDetailModal } from '../shared/markerDetail/LazyMarkerDetailModal';
import { ActionButton } from '../shared/ActionButton';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';
import { StereonetControls } from './StereonetControls';
import { StereonetImage } from './StereonetImage';
import { useStereonet } from './useStereonet';

const FAINT = 'rgba(255, 255, 255, 0.7)';
/**
 * A single module-level array, so the modal receives the same reference on every render while no
 * marker is selected.
 */
const NO_PHOTOS: readonly string[] = [];
/** From this width the rose stands beside the net and the controls beside the drawing. */
const WIDE = 720;

/**
 * Lays out what `useStereonet` holds and keeps no state of its own. One of three bodies goes into
 * the scroll view: the login request, the spinner, or the drawing with its controls. The header
 * and the marker's detail sheet stand outside that choice, so they are rendered in each case.
 */
export function StereonetScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ search?: string }>();
  // A query parameter repeated in the address arrives as an array; anything but a single string
  // counts as no search. The hook uses this value only as its initial filter, so a later change of
  // the parameter does not touch what the user has typed.
  const net = useStereonet(typeof params.search === 'string' ? params.search : '');
  const window = useWindowDimensions();
  const wide = window.width >= WIDE;
  // The narrow layout subtracts the scroll view's two 16-point paddings, the wide one also leaves
  // room for the controls column. A 390-point window gives 358, a 1024-point window 664; the caps
  // are 480 and 760. At the switch the drawing shrinks, from 480 at 719 points to 360 at 720.
  const drawingWidth = Math.min(wide ? window.width - 360 : window.width - 32, wide ? 760 : 480);
  // Counts the planes left after the filters, not all faults of the account.
  const planeCount = net.net.planes.length;

  let body;
  // The order of the branches matters: without an account the login request must win over the
  // spinner, whatever the state of the marker list.
  if (!net.signedIn) {
    body = (
      <Text variant="body1" color="#ffffff" style={styles.message}>
        Please log in to view your fault planes
      </Text>
    );
  } else if (net.loading && planeCount === 0) {
    // The spinner shows only while there is nothing to draw, so a reload with planes on the net
    // leaves the drawing in place. The hook reports an idle list as loading too, which avoids a
    // moment of "0 fault planes" before the first load starts.
    body = (
      <ActivityIndicator
        size="large"
        color="#ffffff"
        accessibilityLabel="Loading markers..."
        style={styles.message}
      />
    );
  } else {
    // Also reached with no planes at all, for example when the filters match nothing: the count
    // then reads "0 fault planes" and the hint about three planes replaces the statistics. A
    // failed load adds its notice under the drawing instead of replacing it, so planes that are
    // already there stay visible.
    body = (
      <View style={[styles.content, wide && styles.contentWide]}>
        <View style={styles.drawing}>
          <Text variant="body2" color={FAINT}>
            {`${planeCount} fault plane${planeCount === 1 ? '' : 's'}`}
          </Text>
          <View style={styles.imageFrame}>
            <StereonetImage
              net={net.net}
              rose={net.rose}
              showGrid={net.showGrid}
              wide={wide}
              width={drawingWidth}
              onPolePress={net.openPole}
              imageRef={net.image}
            />
          </View>
          <View style={styles.legend} accessibilityLabel="Legend">
            <Text variant="caption" color={FAINT}>
              ● measured with the phone · ○ typed · ■ mean pole, dashed its 95 % cone
            </Text>
            {net.net.statistics ? (
              <Text variant="body2" color="#ffffff" testID="stereonet-statistics">
                {statisticsLines(net.net.statistics).join(' · ')}
              </Text>
            ) : (
              <Text variant="caption" color={FAINT}>
                The mean pole and density contours show from three planes up.
              </Text>
            )}
            {net.net.contours.length > 0 ? (
              <Text variant="caption" color={FAINT}>
                {contourLegend(net.net.contours.map((contour) => contour.level))}
              </Text>
            ) : null}
          </View>
          {net.failed ? (
            <Text variant="body2" color="#ffb4a8" accessibilityRole="alert">
              Unable to load all markers
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, wide && styles.sideWide]}>
          <StereonetControls
            projection={net.projection}
            onProjection={net.setProjection}
            showGrid={net.showGrid}
            onShowGrid={net.setShowGrid}
            filter={net.filter}
            onFilter={net.changeFilter}
            unreadableDays={net.unreadableDays}
          />
          <ActionButton
            title="Export Image"
            icon="share-outline"
            onPress={() => void net.exportNet()}
            busy={net.exporting}
            color="#2C3E50"
            style={styles.export}
          />
        </View>
      </View>
    );
  }

  // The back button falls back to `replace` when the stack is empty, so the stereonet is not left
  // beneath the home screen. The empty view after the title is as wide as the back button and
  // keeps the title centred. The sheet's visibility follows `selected`, and closing it clears that
  // marker.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
          style={styles.touch}
        >
          <Icon name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
        <Text variant="h5" color="#ffffff" style={styles.title}>
          Stereonet
        </Text>
        <View style={styles.touch} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>{body}</ScrollView>
      <MarkerDetailModal
        visible={net.selected !== null}
        photos={net.selected?.photos ?? NO_PHOTOS}
        markerTitle={net.selected?.title ?? ''}
        markerData={net.selected}
        onClose={net.closeMarker}
      />
    </SafeAreaView>
  );
}

/**
 * In the wide layout the drawing keeps its computed width and `sideWide` takes the rest, at least
 * 280 points. At a window of 720 that is 720 − 32 padding − 360 drawing − 16 gap = 312, so the
 * column still fits; a change to one of these numbers has to respect the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  touch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  message: { marginTop: 48, textAlign: 'center' },
  content: { gap: 16 },
  contentWide: { flexDirection: 'row', alignItems: 'flex-start' },
  drawing: { gap: 8, alignItems: 'flex-start' },
  imageFrame: { borderRadius: 8, overflow: 'hidden' },
  legend: { gap: 4 },
  side: { gap: 12 },
  sideWide: { flex: 1, minWidth: 280 },
  export: { marginTop: 4 },
});
