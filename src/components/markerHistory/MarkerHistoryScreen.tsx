/**
 * The signed-in account's markers, newest first, from the app's marker list, which the screen
 * reads again when it opens; a search, a kind filter and a sort above them. A card opens the
 * marker's detail sheet, whose "Show on Map" returns to the map centred on the marker and whose
 * "Edit" and "Delete" correct or remove a marker, stored in the cloud or still waiting on the
 * device. Signed out, it asks the user to log in and loads nothing.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { focusMapOn } from '@/context/mapFocus';
import { confirmMarkerDeletion } from '@/context/markerDeletion';
import { useMarkerList } from '@/context/markerList';
import { isNetworkAvailable } from '@/services/device/networkState';
import { toMapMarker } from '@/services/domain/mapMarkers';
import { isMarkerType } from '@/services/domain/markerModel';
import {
  ALL_MARKERS_QUERY,
  historyFinder,
  historyMatchSummary,
  historyOrder,
  historySummary,
  type HistoryQuery,
} from '@/services/domain/markerHistory';
import type { ListedMarker } from '@/services/domain/outboxMarkers';
import { logger } from '@/services/logger';
import { MarkerFormModal } from '../markerForm/LazyMarkerFormModal';
import { MarkerDetailModal } from '../shared/markerDetail/LazyMarkerDetailModal';
import { Text } from '../shared/Text';
import { HistoryButton } from './HistoryButton';
import { HistoryControls } from './HistoryControls';
import { HistoryHeader } from './HistoryHeader';
import { HistoryMessage } from './HistoryMessage';
import { MarkerHistoryCard } from './MarkerHistoryCard';

const LOAD_FAILED = 'Failed to load marker history';

const FAINT = 'rgba(255, 255, 255, 0.3)';
const ACCENT = '#2C3E50';
const CARD_GAP = 12;
const NO_PHOTOS: readonly string[] = [];

const keyOf = (marker: ListedMarker) => marker.id;

/** Within this many pixels of the top, the list counts as scrolled to its start. */
const AT_TOP_PX = 4;
// Scrolled down, the cards in view stay where they are when a read adds markers above them; at
// the top, markers added first show there (the list keeps its start rather than its cards).
const KEEP_CARDS_IN_VIEW = { disabled: false };
const KEEP_START_IN_VIEW = { disabled: true };

export function MarkerHistoryScreen() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const list = useMarkerList({ loadOnOpen: true });
  // While the sign-in is being restored the list is the last account's, its waiting markers shown.
  const signedIn = list.uid !== null;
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
  const [query, setQuery] = useState<HistoryQuery>(ALL_MARKERS_QUERY);
  const find = useMemo(() => historyFinder(markers), [markers]);
  const shown = useMemo(() => find(query), [find, query]);
  const narrowed = query.search.trim() !== '' || query.kind !== 'all';
  const [selected, setSelected] = useState<ListedMarker | null>(null);
  const detail = useMemo(() => (selected ? toMapMarker(selected) : null), [selected]);
  const closeDetail = useCallback(() => setSelected(null), []);
  const showOnMap = useCallback(() => {
    if (!selected) return;
    focusMapOn(selected.coordinates);
    setSelected(null);
    router.dismissTo('/');
  }, [router, selected]);
  const [editing, setEditing] = useState<ListedMarker | null>(null);
  const correctable = selected !== null && isMarkerType(selected.type);
  const edit = useCallback(() => {
    setEditing(selected);
    setSelected(null);
  }, [selected]);
  const uid = list.uid;
  const remove = useCallback(() => {
    if (!selected || !detail || !uid) return;
    confirmMarkerDeletion(
      { uid, id: selected.id, title: detail.title, photos: selected.photos ?? [] },
      isNetworkAvailable,
      () => setSelected(null),
    );
  }, [detail, selected, uid]);
  const closeEdit = useCallback(() => setEditing(null), []);
  const [atTop, setAtTop] = useState(true);
  const followScroll = useCallback(
    (event: { nativeEvent: { contentOffset: { y: number } } }) =>
      setAtTop(event.nativeEvent.contentOffset.y <= AT_TOP_PX),
    [],
  );
  const renderMarkerItem = useCallback(
    ({ item }: { item: ListedMarker }) => (
      <View style={styles.row}>
        <MarkerHistoryCard marker={item} onPress={setSelected} />
      </View>
    ),
    [],
  );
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
  } else if (loading && markers.length === 0) {
    // The list the device kept and the markers still waiting on it are listed at once, whatever
    // the cloud's list does: without signal it may take long to fail, and then fails.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Loading markers..." />
        <Text variant="body2" color="rgba(255, 255, 255, 0.7)" style={styles.loadingText}>
          Loading markers...
        </Text>
      </View>
    );
  } else if (error && (markers.length === 0 || (sorted === null && list.waitingCount === 0))) {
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
          // The device's markers are listed; the cloud's could not be read.
          <View style={styles.notice} accessibilityRole="alert">
            <Text variant="body2" color="#ffffff" style={styles.noticeText}>
              Unable to Load History
            </Text>
            <HistoryButton label="Try Again" onPress={refresh} style={styles.noticeButton} />
          </View>
        ) : null}
        <HistoryControls query={query} onChange={setQuery} />
        <Text variant="body2" color="rgba(255, 255, 255, 0.7)" style={styles.summary}>
          {narrowed
            ? historyMatchSummary(shown.length, markers.length)
            : historySummary(markers.length)}
        </Text>
        {shown.length === 0 ? (
          <HistoryMessage
            icon="search-outline"
            iconColor={FAINT}
            title="No Matching Markers"
            text="No marker matches this search and kind."
          >
            <HistoryButton
              label="Show All"
              onPress={() => setQuery({ ...query, search: '', kind: 'all' })}
            />
          </HistoryMessage>
        ) : (
          <FlashList
            // The list lays its rows out for the width it first had: a new width lays them anew.
            key={Math.round(width)}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderMarkerItem}
            onScroll={followScroll}
            maintainVisibleContentPosition={atTop ? KEEP_START_IN_VIEW : KEEP_CARDS_IN_VIEW}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            testID="history-list"
          />
        )}
        <MarkerDetailModal
          visible={detail !== null}
          photos={detail?.photos ?? NO_PHOTOS}
          markerTitle={detail?.title ?? ''}
          markerData={detail}
          onClose={closeDetail}
          onShowOnMap={showOnMap}
          onEdit={correctable ? edit : undefined}
          onDelete={correctable ? remove : undefined}
        />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <HistoryHeader
        onBack={() => router.back()}
        onRefresh={signedIn ? refresh : undefined}
        onStereonet={
          signedIn
            ? // The net shows the faults the history's search has found.
              () => router.push({ pathname: '/stereonet', params: { search: query.search.trim() } })
            : undefined
        }
      />
      {body}
      {/* Outside the body: a read of the list while it is open must not close it. */}
      {editing && isMarkerType(editing.type) ? (
        <MarkerFormModal
          visible
          coordinates={editing.coordinates}
          markerType={editing.type}
          editing={editing}
          onClose={closeEdit}
          onMarkerSaved={closeEdit}
        />
      ) : null}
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
  row: { paddingBottom: CARD_GAP },
});
