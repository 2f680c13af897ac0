/** The store's in-app review: at first there is none, and the service names no store page. */
import type * as Device from '@/services/device/storeReview';

import { Answers, fakeFunction, onReset } from './fake';

export const fakeStoreReview = {
  available: new Answers<boolean>(false),
  request: new Answers<void>(undefined),
  pageUrl: null as string | null,
};
onReset(() => {
  fakeStoreReview.pageUrl = null;
});

const fake = {
  isStoreReviewAvailable: fakeFunction(() => fakeStoreReview.available.next()),
  requestStoreReview: fakeFunction(() => fakeStoreReview.request.next()),
  storeReviewPageUrl: fakeFunction(() => fakeStoreReview.pageUrl),
} satisfies typeof Device;

export const { isStoreReviewAvailable, requestStoreReview, storeReviewPageUrl } = fake;
