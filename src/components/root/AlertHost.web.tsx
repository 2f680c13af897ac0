/**
 * The browser's alerts as an in-app dialog, one at a time in the order they were shown: the
 * title, the message with its line breaks and every button. Focus goes to the first button;
 * Escape presses the cancel-style button when the alert has one.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { type ShownAlert, webAlerts } from '@/services/device/alerts.web';

import { CenteredDialog } from '../shared/CenteredDialog';
import { headingProps } from '../shared/headingProps';
import { Text } from '../shared/Text';

export function AlertHost() {
  const shown = useSyncExternalStore(webAlerts.subscribe, webAlerts.current, webAlerts.current);
  return shown === undefined ? null : <AlertDialog key={shown.id} alert={shown} />;
}

function AlertDialog({ alert }: { alert: ShownAlert }) {
  const firstButton = useRef<View>(null);
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  useEffect(() => {
    firstButton.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      webAlerts.cancel(alert.id);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [alert.id]);

  // A layer of its own, so that an alert raised from inside a modal sheet stands above the sheet.
  return (
    <CenteredDialog
      visible
      role="alertdialog"
      labelledBy={titleId}
      describedBy={alert.message === '' ? undefined : messageId}
      animation="none"
      cardStyle={styles.dialog}
    >
      <Text nativeID={titleId} variant="h6" color={Colors.light.text} {...headingProps(2)}>
        {alert.title}
      </Text>
      {alert.message === '' ? null : (
        <Text nativeID={messageId} variant="body2" color={Colors.light.textSecondary}>
          {alert.message}
        </Text>
      )}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            // Buttons of one alert never change: their place is their identity.
            key={index}
            ref={index === 0 ? firstButton : undefined}
            role="button"
            onPress={() => webAlerts.press(alert.id, index)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text
              variant="button"
              color={
                button.style === 'destructive' ? Colors.light.error : Colors.common.accentSlate
              }
            >
              {button.text ?? 'OK'}
            </Text>
          </Pressable>
        ))}
      </View>
    </CenteredDialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    gap: 12,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: Colors.light.background,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
  },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { backgroundColor: Colors.light.backgroundSecondary },
});
