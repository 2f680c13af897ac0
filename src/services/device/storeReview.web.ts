/** Browser build: there is no in-app review, and the store page comes from the build settings. */

export async function isStoreReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestStoreReview(): Promise<void> {
  throw new Error('In-app review is not available in the browser');
}

export function storeReviewPageUrl(): string | null {
  return null;
}
