import { Timestamp } from 'firebase/firestore';

import type { CloudTime } from '../domain/cloudTime';

/** The SDK's timestamp for a time made by our own rules, ready to be stored. */
export function toFirestoreTimestamp(time: CloudTime): Timestamp {
  return time instanceof Timestamp ? time : new Timestamp(time.seconds, time.nanoseconds);
}
