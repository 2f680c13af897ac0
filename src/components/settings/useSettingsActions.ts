/**
 * What the settings rows do: the unit choice, the privacy summary, the feedback mail and the
 * store review with its fallbacks.
 */
import { useCallback } from 'react';

import { storePageUrl, supportEmail, websiteUrl } from '@/constants/buildSettings';
import { showAlert } from '@/services/device/alerts';
import { getDeviceInfo } from '@/services/device/deviceInfo';
import { openLink } from '@/services/device/links';
import {
  isStoreReviewAvailable,
  requestStoreReview,
  storeReviewPageUrl,
} from '@/services/device/storeReview';
import {
  feedbackMailUrl,
  privacyPolicyUrl,
  storeReviewsPageUrl,
  unitChangedMessage,
} from '@/services/domain/settingsLinks';
import { logger } from '@/services/logger';
import { useAuth } from '@/context/AuthContext';
import { useSettings } from '@/context/SettingsContext';

const PRIVACY_SUMMARY =
  'Lithovo respects your privacy. All your geological data is stored securely and never shared without your consent.\n\n' +
  '• Location data is used only for geological mapping\n• Photos are stored with your permission\n' +
  '• No personal data is sold to third parties\n• You can export or delete your data anytime';

/** A link the system cannot open has no message of its own. */
function openQuietly(url: string): void {
  // The promise is not handed back, so callers have nothing to await; the catch keeps a rejection
  // from going unhandled, and the warning is its only trace.
  openLink(url).catch((error: unknown) => logger.warn('⚠️ Could not open link:', error));
}

/**
 * Stands outside the hook because it uses only build constants. As the "Rate Now" action it goes
 * through `openQuietly`, so a failure here is logged and does not bring the rating alert up again.
 */
function openStoreReviewsPage(): void {
  openQuietly(storeReviewsPageUrl(storePageUrl));
}

export function useSettingsActions() {
  const { user } = useAuth();
  const { updateMeasurementUnit } = useSettings();
  const email = user?.email;

  const handleUnitChange = useCallback(
    (unit: 'metric' | 'imperial') => {
      updateMeasurementUnit(unit);
      // The text is built from the `unit` argument, so it does not depend on the settings context
      // having rendered again after the update.
      showAlert('Units Changed', unitChangedMessage(unit), [{ text: 'OK' }]);
    },
    [updateMeasurementUnit],
  );

  const handleUnitPress = useCallback(() => {
    showAlert('Measurement Units', 'Choose your preferred measurement system', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Metric', onPress: () => handleUnitChange('metric') },
      { text: 'Imperial', onPress: () => handleUnitChange('imperial') },
    ]);
  }, [handleUnitChange]);

  const handlePrivacyPress = useCallback(() => {
    showAlert('Privacy Policy', PRIVACY_SUMMARY, [
      { text: 'Learn More', onPress: () => openQuietly(privacyPolicyUrl(websiteUrl)) },
      { text: 'OK' },
    ]);
  }, []);

  const handleFeedbackPress = useCallback(() => {
    // The device info is read at the press, not at render. `email` is undefined when there is no
    // user, and as a dependency it makes a sign-in or sign-out reach the next mail.
    openQuietly(feedbackMailUrl(supportEmail, getDeviceInfo().os, email));
  }, [email]);

  // Tries the in-app review first, then a store page. A rejection at any step ends in the catch,
  // whose alert leads to the reviews page: if a review is available but the request fails, the
  // user is asked and "Rate Now" opens that page.
  const handleRateUsPress = useCallback(async () => {
    try {
      if (await isStoreReviewAvailable()) {
        await requestStoreReview();
        return;
      }
      const page = storeReviewPageUrl();
      // Awaits `openLink` directly, because `openQuietly` would swallow the failure and the alert
      // below would not appear. Only a null or undefined `page` gives way to the reviews page.
      await openLink(page ?? storeReviewsPageUrl(storePageUrl));
    } catch (error) {
      logger.error('Error requesting review:', error);
      showAlert(
        'Rate Lithovo',
        'Thank you for using Lithovo! Would you like to rate us in the App Store?',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Rate Now', onPress: openStoreReviewsPage },
        ],
      );
    }
  }, []);

  // This object is new on each render while the callbacks in it are memoized, so effects and memos
  // should depend on the single handlers.
  return {
    handleUnitChange,
    handleUnitPress,
    handlePrivacyPress,
    handleFeedbackPress,
    handleRateUsPress,
  };
}
