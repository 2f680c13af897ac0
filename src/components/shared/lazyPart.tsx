/**
 * A part of a screen whose code is a chunk of its own, fetched when the part is first drawn.
 * A fetch that fails (no signal before the chunk was ever stored) shows a message in place of
 * the part with "Try Again", which fetches it anew (and "Close" for a part that can be closed): a
 * failed fetch is never kept, and it never reaches the app's error screen. Once fetched, the part
 * draws at once wherever it is used.
 */
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { logger } from '@/services/logger';

import { ActionButton } from './ActionButton';
import { Text } from './Text';

type Load<P> = () => Promise<ComponentType<P>>;

interface PartInputs {
  onClose?: () => void;
}

interface LazyPartOptions<P> {
  /** Drawn while the code comes; nothing by default. */
  placeholder?: ReactNode;
  /** Holds the failure message where the part would stand (e.g. the part's own modal). */
  Frame?: ComponentType<{ inputs: P; children: ReactNode }>;
}

export function lazyPart<P extends PartInputs>(
  name: string,
  load: Load<P>,
  { placeholder = null, Frame }: LazyPartOptions<P> = {},
) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  function fetchPart(): Promise<ComponentType<P>> {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function LazyPart(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Component) return;
      let open = true;
      fetchPart().then(
        (component) => {
          if (open) setComponent(() => component);
        },
        (error: unknown) => {
          logger.warn(`⚠️ ${name} could not be loaded:`, error);
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [Component, attempt]);

    const tryAgain = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);

    if (Component) return <Component {...props} />;
    if (!failed) return placeholder;
    const failure = (
      <View style={styles.failure} accessibilityRole="alert">
        <Text variant="body1" color={Colors.light.text} style={styles.message}>
          {`${name} could not be loaded. Check your connection and try again.`}
        </Text>
        <ActionButton title="Try Again" onPress={tryAgain} />
        {props.onClose ? <ActionButton title="Close" outlined onPress={props.onClose} /> : null}
      </View>
    );
    return Frame ? <Frame inputs={props}>{failure}</Frame> : failure;
  }

  LazyPart.displayName = `Lazy(${name})`;
  return LazyPart;
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Colors.common.white,
  },
  message: { textAlign: 'center' },
});
