/**
 * A modal whose code is fetched only when it is first wanted, so the screen that holds it shows
 * without it. Shortly after the holder appears the code is fetched anyway and the modal mounted
 * hidden, so the first opening rarely waits. Once loaded the modal stays mounted and keeps its
 * state like any other.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { showAlert } from '@/services/device/alerts';
import { logger } from '@/services/logger';

interface ModalInputs {
  visible: boolean;
  onClose(): void;
}

const PREFETCH_DELAY_MS = 500;

export function lazyModal<P extends ModalInputs>(
  name: string,
  load: () => Promise<ComponentType<P>>,
) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  function preload(): Promise<ComponentType<P>> {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next opening tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function LazyModal(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const { visible, onClose } = props;

    useEffect(() => {
      if (Component) return;
      let open = true;
      const settle = (component: ComponentType<P>) => {
        if (open) setComponent(() => component);
      };
      if (visible) {
        preload().then(settle, (error: unknown) => {
          logger.error(`❌ ${name} could not be loaded:`, error);
          if (!open) return;
          showAlert(
            'Error',
            'This screen could not be loaded. Check your connection and try again.',
          );
          onClose();
        });
        return () => {
          open = false;
        };
      }
      // Mounted hidden once fetched, like any other modal: it then opens at once and in the same
      // stacking order as the rest, e.g. beneath an alert raised right after it was opened.
      const timer = setTimeout(() => {
        preload().then(settle, (error: unknown) =>
          logger.warn(`⚠️ ${name} could not be prefetched:`, error),
        );
      }, PREFETCH_DELAY_MS);
      return () => {
        open = false;
        clearTimeout(timer);
      };
    }, [visible, Component, onClose]);

    return Component ? <Component {...props} /> : null;
  }

  LazyModal.displayName = `Lazy(${name})`;
  return Object.assign(LazyModal, { preload });
}
