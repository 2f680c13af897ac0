/**
 * "Download for Offline": the map's visible region in the layers chosen (the visible tile layers
 * at first), down to the deepest zoom picked, with the tile count and the estimated size before
 * it starts; then a progress bar with Cancel, and at the end how many tiles are missing. An area
 * over the cap is refused with a message that suggests a smaller area or zoom.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { offlineAreaCaps } from '@/constants/buildSettings';
import { Colors } from '@/constants/Colors';
import {
  boundsOfViewport,
  capRefusal,
  formatBytes,
  MAX_DOWNLOAD_ZOOM,
  MIN_DOWNLOAD_ZOOM,
  planArea,
  type AreaBounds,
  type DownloadLayer,
} from '@/services/domain/tileAreas';

import { CheckBox } from '../../markerForm/CheckBox';
import { ActionButton } from '../../shared/ActionButton';
import { CenteredDialog } from '../../shared/CenteredDialog';
import { Icon } from '../../shared/Icon';
import { Text } from '../../shared/Text';
import type { OfflineAreasState, ProgressSource } from './useOfflineAreas';

/**
 * Choices that are not allowed are still passed in: the dialog lists them with the reason in place
 * of a checkbox, and they never reach the plan.
 */
export interface LayerChoice {
  layer: DownloadLayer;
  /** Drawn on the map now: chosen at first. */
  visible: boolean;
  /** Its server lets us download it. */
  allowed: boolean;
}

export interface OfflineDownloadDialogProps {
  /** The map's visible region and zoom when the dialog opened. */
  viewport: (AreaBounds & { zoom: number }) | null;
  choices: readonly LayerChoice[];
  /**
   * The download's state lives with the caller, which is why closing this dialog does not end it.
   */
  offline: OfflineAreasState;
  onClose(): void;
}

const TITLE_ID = 'offline-download-title';
/**
 * Zoom levels added to the map's own for the first suggestion, so the area can be looked at closer
 * than it is shown now.
 */
const ZOOM_AHEAD = 2;

/** Made anew on each opening: its holder mounts it to open it. */
export function OfflineDownloadDialog({
  viewport,
  choices,
  offline,
  onClose,
}: OfflineDownloadDialogProps) {
  const { download } = offline;
  // The first selection and the layers planned both come from this list, so a visible layer that
  // is not allowed is not chosen.
  const allowed = choices.filter((choice) => choice.allowed);
  // The dialog is made on each opening, from the map as it is then.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(
    () => new Set(allowed.filter((c) => c.visible).map((c) => c.layer.id)),
  );
  // Rounds the map's zoom, adds the levels ahead and clamps to the download range: 12.4 gives 12 +
  // 2 = 14 and 12.6 gives 13 + 2 = 15, if the range allows them. Without a viewport it counts from
  // the minimum. The function form runs on mounting only, so later renders keep the user's pick.
  const [deepest, setDeepest] = useState(() =>
    Math.min(
      MAX_DOWNLOAD_ZOOM,
      Math.max(MIN_DOWNLOAD_ZOOM, Math.round(viewport?.zoom ?? MIN_DOWNLOAD_ZOOM) + ZOOM_AHEAD),
    ),
  );

  // Derived from the ids on each render, in the order of choices and not in the order of ticking.
  const layers = allowed.filter((choice) => chosen.has(choice.layer.id)).map((c) => c.layer);
  // The deepest zoom that at least one chosen layer has, within the download range: with layers
  // ending at 15 and 17 it is 17, if the range allows. With no layer chosen only the minimum is
  // left in Math.max, so the result is the minimum and both step buttons are disabled.
  const deepestOffered = Math.min(
    MAX_DOWNLOAD_ZOOM,
    Math.max(MIN_DOWNLOAD_ZOOM, ...layers.map((layer) => layer.maxZoom)),
  );
  // Limits the pick without overwriting it: with 16 picked and 14 offered the zoom is 14, and
  // ticking a deeper layer again brings 16 back. The step buttons count from this shown value, so
  // lowering it at that point stores 13, not 15.
  const zoom = Math.min(deepest, deepestOffered);
  // Ranges only, no tiles: cheap enough for every render.
  const plan = viewport ? planArea(boundsOfViewport(viewport), layers, zoom) : null;
  // Null when nothing stands against the plan, and also when there is no plan; Start checks for
  // both.
  const refusal = plan ? capRefusal(plan, offlineAreaCaps) : null;
  // Works on a copy, since React skips the update when it gets the same Set object back. delete
  // returns false for an id that was not there, and only then is it added.
  const toggle = (id: string) =>
    setChosen((set) => {
      const next = new Set(set);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // These two phases show the progress; any other phase shows the form.
  const running = download.phase === 'running';
  const finished = download.phase === 'done';
  // Closed while it runs, the download goes on; the dialog shows it again when reopened.
  const close = finished
    ? () => {
        // Only a finished download is dismissed on closing, and it happens before onClose unmounts
        // the dialog. Done and the system's close request both go through here.
        offline.dismiss();
        onClose();
      }
    : onClose;

  // The two Cancel buttons differ: during a download it calls offline.cancel and leaves the dialog
  // open, on the form it only closes the dialog. Start does not close anything either; the content
  // changes to the progress once the phase becomes running.
  return (
    <CenteredDialog
      visible
      labelledBy={TITLE_ID}
      onRequestClose={close}
      cardStyle={styles.card}
      testID="offline-download-dialog"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Icon name="cloud-download-outline" size={24} color={Colors.common.accentSlate} />
          <Text nativeID={TITLE_ID} role="heading" aria-level={2} variant="h5">
            Download for Offline
          </Text>
        </View>
        {running || finished ? (
          <Progress state={download} source={offline.progress} />
        ) : (
          <>
            <Text variant="body2" color={Colors.light.textSecondary}>
              The area the map shows now, kept on this device for use without a signal.
            </Text>
            <Text variant="h6" role="heading" aria-level={3}>
              Layers
            </Text>
            {choices.map((choice) =>
              choice.allowed ? (
                <CheckBox
                  key={choice.layer.id}
                  title={choice.layer.name}
                  checked={chosen.has(choice.layer.id)}
                  onPress={() => toggle(choice.layer.id)}
                />
              ) : (
                <Text key={choice.layer.id} variant="body2" color={Colors.light.textSecondary}>
                  {`${choice.layer.name}: its server does not allow downloads.`}
                </Text>
              ),
            )}
            <View style={styles.zoomRow}>
              <Text variant="body1" style={styles.zoomLabel} nativeID="offline-deepest-zoom">
                {`Deepest zoom: ${zoom}`}
              </Text>
              <StepButton
                label="Lower the deepest zoom"
                icon="remove"
                disabled={zoom <= MIN_DOWNLOAD_ZOOM}
                onPress={() => setDeepest(zoom - 1)}
              />
              <StepButton
                label="Raise the deepest zoom"
                icon="add"
                disabled={zoom >= deepestOffered}
                onPress={() => setDeepest(zoom + 1)}
              />
            </View>
            {plan && layers.length > 0 ? (
              <Text variant="body1" testID="offline-download-estimate">
                {`${plan.tiles} tiles, about ${formatBytes(plan.estimatedBytes)} (zoom ${plan.minZoom}–${plan.maxZoom})`}
              </Text>
            ) : (
              <Text variant="body2" color={Colors.light.textSecondary}>
                Choose at least one layer.
              </Text>
            )}
            {!offline.online ? (
              <Text variant="body2" role="status" color={ERROR_TEXT}>
                This device has no network now. Connect to download the area.
              </Text>
            ) : null}
            {refusal ? (
              <Text variant="body2" role="alert" color={ERROR_TEXT}>
                {refusal}
              </Text>
            ) : null}
          </>
        )}
        <View style={styles.buttons}>
          {running ? (
            <ActionButton title="Cancel" outlined onPress={offline.cancel} />
          ) : finished ? (
            <ActionButton title="Done" onPress={close} />
          ) : (
            <>
              <ActionButton title="Cancel" outlined onPress={onClose} />
              <ActionButton
                title="Start"
                icon="cloud-download-outline"
                disabled={!plan || layers.length === 0 || refusal !== null || !offline.online}
                onPress={() => plan && offline.start(plan)}
              />
            </>
          )}
        </View>
      </ScrollView>
    </CenteredDialog>
  );
}

/**
 * A component of its own so that each progress update renders only this part again, not the whole
 * dialog with its plan.
 */
function Progress({
  state,
  source,
}: {
  state: OfflineAreasState['download'];
  source: ProgressSource;
}) {
  // Must come before the early return, as hooks have to run on every render. Both functions are
  // handed over detached, so they cannot rely on this, and get has to return the same object until
  // the progress changes, or React would keep rendering.
  const live = useSyncExternalStore(source.subscribe, source.get);
  // The parent mounts this in these two phases only; the check also narrows the type, so that
  // state.progress can be read below.
  if (state.phase !== 'running' && state.phase !== 'done') return null;
  // While running, the live figures win and the state's own fill in until there are some; once
  // done, the state's figures are final. done includes the missing tiles, hence the subtraction in
  // the text: 200 done with 5 missing reads "195 of 200 tiles stored".
  const { done, total, missing, bytes } = state.phase === 'running' && live ? live : state.progress;
  // A total of zero counts as complete, which avoids dividing 0 by 0 and a width of "NaN%".
  // Otherwise 37 of 150 is 0.2467 and the bar is 25% wide.
  const share = total > 0 ? done / total : 1;
  return (
    <View style={styles.progress}>
      <Text variant="body1" aria-live="polite">
        {state.phase === 'running'
          ? `Downloading: ${done} of ${total} tiles`
          : `Download complete: ${done - missing} of ${total} tiles stored (${formatBytes(bytes)}).`}
      </Text>
      <View
        role="progressbar"
        aria-label="Download progress"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
        accessibilityValue={{ min: 0, max: total, now: done }}
        style={styles.track}
      >
        <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      {state.phase === 'done' ? (
        <Text variant="body2" role="status" color={missing > 0 ? ERROR_TEXT : undefined}>
          {missing > 0
            ? `${missing} tiles could not be downloaded and are missing.`
            : 'No tiles are missing.'}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows an icon without text, so label is the only name a screen reader gets.
 */
function StepButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: 'add' | 'remove';
  disabled: boolean;
  onPress(): void;
}) {
  // disabled stops the press itself, while accessibilityState and aria-disabled announce it. The
  // caller sets it at either end of the range, which keeps its zoom - 1 and zoom + 1 within
  // bounds.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, (pressed || disabled) && styles.dimmed]}
    >
      <Icon name={icon} size={22} color={Colors.common.white} />
    </Pressable>
  );
}

// The palette's red is too light for text on white.
const ERROR_TEXT = '#b3261e';

/**
 * A radius of 24 on a 48 by 48 box makes the step buttons round. The track hides its overflow so
 * that the square-ended bar follows the rounded corners, and the buttons wrap when a row is too
 * narrow for them.
 */
const styles = StyleSheet.create({
  card: { padding: 0 },
  content: { padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  zoomRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  zoomLabel: { flex: 1 },
  step: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common.accentSlate,
  },
  dimmed: { opacity: 0.45 },
  progress: { gap: 10 },
  track: {
    height: 12,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Colors.light.border,
  },
  bar: { height: '100%', backgroundColor: Colors.common.accentSlate },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' },
});
