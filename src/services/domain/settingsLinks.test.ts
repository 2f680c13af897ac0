/*
 * Checks the exact strings the settings helpers return. The mail cases test the body first and
 * then the encoded link that wraps it; the address cases show how much of a configured address
 * survives, and each unit case checks subtitle and confirmation together.
 */
import {
  feedbackBody,
  feedbackMailUrl,
  privacyPolicyUrl,
  storeReviewsPageUrl,
  unitChangedMessage,
  unitSubtitle,
} from './settingsLinks';

describe('feedback mail', () => {
  // An empty address is falsy in feedbackBody, so it reads as Anonymous just as undefined does.
  it.each([
    ['an anonymous account', undefined, 'User: Anonymous\n\nThanks!'],
    ['an empty e-mail', '', 'User: Anonymous\n\nThanks!'],
    ['an account with an e-mail', 'ayse@example.com', 'User: ayse@example.com\n\nThanks!'],
  ])('%s', (_case, email, ending) => {
    const body = feedbackBody('14', email);
    expect(body.endsWith(ending)).toBe(true);
    expect(body).toContain('\n\nDevice: android 14\nApp Version: 1.0.0\n');
  });

  it('percent-encodes subject and body as URI components', () => {
    const url = feedbackMailUrl('support@lithovo.com', '14', 'a+b&c@x.io');
    expect(url).toBe(
      'mailto:support@lithovo.com?subject=Lithovo%20App%20Feedback&body=' +
        "Hi%20Lithovo%20Team%2C%0A%0AI'd%20like%20to%20share%20feedback%20about%20the%20app%3A" +
        '%0A%0A%5BYour%20feedback%20here%5D%0A%0ADevice%3A%20android%2014%0AApp%20Version%3A' +
        '%201.0.0%0AUser%3A%20a%2Bb%26c%40x.io%0A%0AThanks!',
    );
    // URLSearchParams reads a bare + as a space and a bare & as the start of another parameter, so
    // the body comes back whole only because the address went out as a%2Bb%26c%40x.io.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('body')).toBe(feedbackBody('14', 'a+b&c@x.io'));
  });
});

describe('web addresses', () => {
  // Scheme, host and port stay, while a path such as /app is dropped.
  it.each([
    ['https://lithovo.com', 'https://lithovo.com/privacy-policy.html'],
    ['https://lithovo.com/', 'https://lithovo.com/privacy-policy.html'],
    ['http://127.0.0.1:8080/app', 'http://127.0.0.1:8080/privacy-policy.html'],
  ])('privacy page of %s', (site, page) => {
    expect(privacyPolicyUrl(site)).toBe(page);
  });

  it('the store page with all reviews, on the configured store host', () => {
    expect(storeReviewsPageUrl('https://play.google.com/store/apps/details?id=com.lithovo')).toBe(
      'https://play.google.com/store/apps/details?id=com.lithovo&showAllReviews=true',
    );
    // Without a scheme the pattern in originOf finds no match, so the helper throws instead of
    // building an address.
    expect(() => storeReviewsPageUrl('play.google.com')).toThrow('Not a web address');
  });
});

describe('measurement unit texts', () => {
  it.each([
    [
      'metric',
      'Metric (m, km, ha)',
      'Measurement units changed to Metric (meters, kilometers)\n\nAll measurement displays throughout the app will now use metric units.',
    ],
    [
      'imperial',
      'Imperial (ft, mi, ac)',
      'Measurement units changed to Imperial (feet, miles)\n\nAll measurement displays throughout the app will now use imperial units.',
    ],
  ])('%s', (unit, subtitle, message) => {
    expect(unitSubtitle(unit)).toBe(subtitle);
    expect(unitChangedMessage(unit)).toBe(message);
  });
});
