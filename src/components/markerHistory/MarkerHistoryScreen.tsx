/**
 * The signed-in account's markers, newest first, from the app's marker list, which the screen
 * reads again when it opens. Signed out, it asks the user to log in and loads nothing.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuth } from '@/context/AuthContext';
import { useMarkerList } from '@/context/markerList';
import { historyOrder, historySummary } from '@/services/domain/markerHistory';
import type { ListedMarker } from '@/services/domain/outboxMarkers';
import { logger } from '@/services/logger';
import { Text } from '../shared/Text';
import { HistoryButton } from './HistoryButton';
import { HistoryHeader } from './HistoryHeader';
import { HistoryMessage } from './HistoryMessage';
import { CARD_GAP, CARD_HEIGHT, MarkerHistoryCard } from './MarkerHistoryCard';

const LOAD_FAILED = 'Failed to load marker history';

const FAINT = 'rgba(255, 255, 255, 0.3)';
const ACCENT = '#2C3E50';
const ROW = CARD_HEIGHT + CARD_GAP;

const keyOf = (marker: ListedMarker) => marker.id;
const itemLayout = (_data: ArrayLike<ListedMarker> | null | undefined, index: number) => ({
  length: ROW,
  offset: ROW * index,
  index,
});
const renderMarkerItem = ({ item }: { item: ListedMarker }) => (
  <View style={styles.row}>
    <MarkerHistoryCard marker={item} />
  </View>
);

export function MarkerHistoryScreen() {
  const router = useRouter();
  const { user, isAuthenticated } = useAuth();
  const signedIn = isAuthenticated && user !== null;
  const list = useMarkerList({ loadOnOpen: true });
  const waitingCount = list.waitingCount;
  // Sorting reads each marker's time; a time that cannot be read fails the list as a read does.
  const sorted = useMemo(() => {
    try {
      return historyOrder(list.markers);
    } catch (failure) {
      logger.error('Error loading markers:', failure);
      return null;
    }
  }, [list.markers]);
  const markers = sorted ?? list.markers;
  const error = list.status === 'failed' || sorted === null ? LOAD_FAILED : null;
  const loading = list.status === 'loading' || list.status === 'idle';
  const { refresh: loadMarkers } = list;
  const refresh = () => void loadMarkers();

  let body;
  if (!signedIn) {
    body = (
      <HistoryMessage
        icon="lock-closed-outline"
        iconColor={FAINT}
        title="Login Required"
        text="Please log in to view your marker history"
      />
    );
  } else if (loading && waitingCount === 0) {
    // Markers still on the device are listed at once, whatever the cloud's list does: without
    // signal it may take long to fail, and then fails.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Loading markers..." />
        <Text variant="body2" color="rgba(255, 255, 255, 0.7)" style={styles.loadingText}>
          Loading markers...
        </Text>
      </View>
    );
  } else if (error && waitingCount === 0) {
    body = (
      <HistoryMessage
        icon="alert-circle-outline"
        iconColor={ACCENT}
        title="Unable to Load History"
        text={error}
      >
        <HistoryButton label="Try Again" onPress={refresh} />
      </HistoryMessage>
    );
  } else if (markers.length === 0) {
    body = (
      <HistoryMessage
        icon="location-outline"
        iconColor={FAINT}
        title="No Markers Yet"
        text="Start exploring and add geological markers to see them here"
      >
        <HistoryButton label="Start Mapping" onPress={() => router.push('/')} />
      </HistoryMessage>
    );
  } else {
    body = (
      <View style={styles.listArea}>
        {error ? (
          // Markers still on the device are listed; the cloud's could not be read.
          <View style={styles.notice} accessibilityRole="alert">
            <Text variant="body2" color="#ffffff" style={styles.noticeText}>
              Unable to Load History
            </Text>
            <HistoryButton label="Try Again" onPress={refresh} style={styles.noticeButton} />
          </View>
        ) : null}
        <Text variant="body2" color="rgba(255, 255, 255, 0.7)" style={styles.summary}>
          {historySummary(markers.length)}
        </Text>
        <FlatList
          data={markers}
          keyExtractor={keyOf}
          renderItem={renderMarkerItem}
          getItemLayout={itemLayout}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
        />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <HistoryHeader
        onBack={() => router.back()}
        onRefresh={signedIn ? refresh : undefined}
        onStereonet={signedIn ? () => router.push('/stereonet') : undefined}
      />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16 },
  listArea: { flex: 1 },
  summary: { paddingHorizontal: 16, paddingBottom: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  noticeText: { flexShrink: 1 },
  noticeButton: { marginTop: 0 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { height: ROW, paddingBottom: CARD_GAP },
});
