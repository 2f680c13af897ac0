/**
 * The addresses the settings screen opens: the feedback mail, the privacy-policy page and the
 * app's page on the Android app store.
 */

const FEEDBACK_SUBJECT = 'Lithovo App Feedback';

/** The body names version 1.0.0 whatever the build's version is. */
export function feedbackBody(osVersion: string, userEmail: string | null | undefined): string {
  const user = userEmail ? userEmail : 'Anonymous';
  return (
    "Hi Lithovo Team,\n\nI'd like to share feedback about the app:\n\n[Your feedback here]\n\n" +
    `Device: android ${osVersion}\nApp Version: 1.0.0\nUser: ${user}\n\nThanks!`
  );
}

export function feedbackMailUrl(
  supportEmail: string,
  osVersion: string,
  userEmail: string | null | undefined,
): string {
  const subject = encodeURIComponent(FEEDBACK_SUBJECT);
  const body = encodeURIComponent(feedbackBody(osVersion, userEmail));
  return `mailto:${supportEmail}?subject=${subject}&body=${body}`;
}

/** Scheme and host of an address, without a trailing slash. */
function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url.trim());
  if (!match) throw new Error(`Not a web address: ${url}`);
  return match[0];
}

export function privacyPolicyUrl(websiteUrl: string): string {
  return `${originOf(websiteUrl)}/privacy-policy.html`;
}

/** The store page with all reviews shown, on the host of the configured store page. */
export function storeReviewsPageUrl(storePageUrl: string): string {
  return `${originOf(storePageUrl)}/store/apps/details?id=com.lithovo&showAllReviews=true`;
}

export function unitChangedMessage(unit: string): string {
  const name = unit === 'metric' ? 'Metric (meters, kilometers)' : 'Imperial (feet, miles)';
  return `Measurement units changed to ${name}\n\nAll measurement displays throughout the app will now use ${unit} units.`;
}

export function unitSubtitle(unit: string): string {
  return unit === 'metric' ? 'Metric (m, km, ha)' : 'Imperial (ft, mi, ac)';
}
