/** The platform's in-app store review and the app's store page as the store review service knows it. */
import * as StoreReview from 'expo-store-review';

export function isStoreReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

export function requestStoreReview(): Promise<void> {
  return StoreReview.requestReview();
}

/** None when the app's config names no store page. */
export function storeReviewPageUrl(): string | null {
  return StoreReview.storeUrl();
}
