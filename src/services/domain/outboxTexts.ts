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

/**
 * The cloud refused for good an edit or a deletion made on this device (or a photo file of a
 * deleted marker); `reasons` are the refusals, one a line.
 */
export function changeRefusedAlert(
  kind: 'edit' | 'delete',
  reasons: readonly string[],
): OutboxAlertText {
  return kind === 'edit'
    ? {
        title: 'Change Refused',
        message: `The cloud refused a change made on this device; the marker keeps its earlier values:\n${reasons.join('\n')}`,
      }
    : {
        title: 'Deletion Refused',
        message: `The cloud refused part of a deletion made on this device:\n${reasons.join('\n')}`,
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

/**
 * Markers saved by an account that is no longer signed in (its sign-in was lost and a new account
 * made): they cannot go up to this one, and stay on the device until the user removes them.
 */
export function otherAccountMarkersAlert(count: number): OutboxAlertText {
  const them = count === 1 ? 'it' : 'them';
  return {
    title: 'Markers of Another Account',
    message: `${markersText(count)} saved on this device by a previous account cannot be uploaded to this account. Export ${them} to a GeoJSON file, keep ${them} on this device for later, or remove ${them}.`,
  };
}

/** The buttons of the choice; "Keep for Later" is also what closing the alert means. */
export const OTHER_ACCOUNT_CHOICES = {
  export: 'Export',
  keep: 'Keep for Later',
  remove: 'Remove',
} as const;

/** The other account's markers are in the exported file and still on the device. */
export function otherAccountExportedAlert(count: number, fileName: string): OutboxAlertText {
  const [they, them] = count === 1 ? ['It stays', 'it'] : ['They stay', 'them'];
  return {
    title: 'Export Successful',
    message: `${markersText(count)} of a previous account exported to ${fileName}. ${they} on this device until you remove ${them}.`,
  };
}

export const OTHER_ACCOUNT_EXPORT_FAILED: OutboxAlertText = {
  title: 'Export Failed',
  message:
    'Could not export the markers of the previous account. They stay on this device; you will be asked again at the next start.',
};
