/** What the user is told of outbox uploads that no open marker form is waiting for. */

export interface OutboxAlertText {
  title: string;
  message: string;
}

function markersText(count: number): string {
  return count === 1 ? '1 marker' : `${count} markers`;
}

/** The cloud refused part of a saved marker for good; `reasons` are the refusals, one a line. */
export function uploadRefusedAlert(reasons: readonly string[]): OutboxAlertText {
  return {
    title: 'Upload Refused',
    message: `The cloud refused part of a marker saved on this device:\n${reasons.join('\n')}`,
  };
}

/** Markers kept on the device that can never be uploaded: their records are damaged. */
export function markersKeptAlert(count: number): OutboxAlertText {
  const [are, kept] = count === 1 ? ['is', 'It stays'] : ['are', 'They stay'];
  return {
    title: 'Markers Not Uploaded',
    message: `${markersText(count)} saved on this device ${are} damaged and cannot be uploaded. ${kept} on this device.`,
  };
}

/** Markers saved by an account that is no longer signed in, removed without upload. */
export function markersNotUploadedAlert(count: number): OutboxAlertText {
  return {
    title: 'Markers Not Uploaded',
    message: `${markersText(count)} saved on this device by a previous account could not be uploaded to this account and were removed.`,
  };
}
