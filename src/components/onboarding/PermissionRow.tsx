/*
 * Draws one permission with its icon, its texts and a round button that asks for it. The parent
 * owns both `status` and `busy`: a press only passes `kind` to `onRequest`, and the button changes
 * when new props arrive. The button has three looks: to request, busy and granted.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import { ONBOARDING_CONTROL_ICONS } from '@/constants/onboardingSteps';
import { ONBOARDING_THEME } from '@/constants/onboardingTheme';
import type { PermissionKind, PermissionStatus } from '@/services/domain/onboardingAnswers';

import { Icon } from '../shared/Icon';
import { headingProps } from '../shared/headingProps';
import { Text } from '../shared/Text';

export interface PermissionRowProps {
  kind: PermissionKind;
  icon: IconName;
  title: string;
  description: string;
  color: string;
  /**
   * Only 'granted' changes the row. Any other value, a refusal included, leaves the button ready
   * to ask again.
   */
  status: PermissionStatus;
  /** The request is running: a busy indicator in place of the icon, and no second press. */
  busy?: boolean;
  /**
   * Gets the row's own `kind`, so one handler can serve several rows.
   */
  onRequest(kind: PermissionKind): void;
}

export function PermissionRow({
  kind,
  icon,
  title,
  description,
  color,
  status,
  busy = false,
  onRequest,
}: PermissionRowProps) {
  // Locks the button together with `busy`: either one disables it. For example, a running request
  // that is not yet granted is disabled and busy but not checked, and its label still begins with
  // "Allow"; once granted it stays disabled, is checked and reads "granted".
  const granted = status === 'granted';
  return (
    <View style={styles.row}>
      <View style={[styles.circle, { backgroundColor: color }]}>
        <Icon name={icon} size={22} color={Colors.common.white} />
      </View>
      <View style={styles.texts}>
        <Text variant="h6" color={ONBOARDING_THEME.text} {...headingProps(3)}>
          {title}
        </Text>
        <Text variant="body2" color={ONBOARDING_THEME.textSecondary}>
          {description}
        </Text>
      </View>
      <Pressable
        testID={`permission-button-${kind}`}
        accessibilityRole="button"
        accessibilityLabel={granted ? `${title} granted` : `Allow ${title}`}
        accessibilityState={{ disabled: granted || busy, checked: granted, busy }}
        aria-busy={busy}
        disabled={granted || busy}
        onPress={() => onRequest(kind)}
        style={({ pressed }) => [
          styles.button,
          granted ? styles.buttonGranted : styles.buttonToRequest,
          pressed && styles.pressed,
        ]}
      >
        {busy ? (
          // The button says it is busy.
          <ActivityIndicator
            testID={`permission-busy-${kind}`}
            color={Colors.common.black}
            aria-hidden
          />
        ) : (
          <Icon
            name={
              granted
                ? ONBOARDING_CONTROL_ICONS.permissionGranted
                : ONBOARDING_CONTROL_ICONS.permissionToRequest
            }
            size={24}
            color={granted ? Colors.common.white : Colors.common.black}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Button and icon colours are pairs that must change together: black icon or busy indicator on the
 * white `buttonToRequest`, white icon on the slate `buttonGranted`. Each circle's radius is half
 * its side, 22 of 44 and 24 of 48, so a new size needs a new radius to stay round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: ONBOARDING_THEME.border,
    backgroundColor: ONBOARDING_THEME.surfaceRaised,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  // Touch targets of at least 48 dp.
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonToRequest: { backgroundColor: Colors.common.white },
  buttonGranted: {
    backgroundColor: Colors.common.accentSlate,
    borderWidth: 2,
    borderColor: ONBOARDING_THEME.rim,
  },
  pressed: { opacity: 0.75 },
});
