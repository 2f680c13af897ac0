/**
 * Whether the signed-in account's user document has been made sure of. Right after a sign-in
 * its creation is still on the way; a statistics update sent before it lands is refused by the
 * rules (no document to update yet), and one sent behind it in the write stream can even get the
 * creation itself reported as refused. Statistics updates therefore wait for it.
 */
const ensuring = new Map<string, Promise<unknown>>();

/** Records the account's document write under way; later waits end when it settles. */
export function trackUserDocumentWrite(uid: string, write: Promise<unknown>): void {
  const settled = write.then(
    () => undefined,
    () => undefined,
  );
  ensuring.set(uid, settled);
  void settled.then(() => {
    if (ensuring.get(uid) === settled) ensuring.delete(uid);
  });
}

/** Resolves once no write of the account's document is under way; never fails. */
export function userDocumentSettled(uid: string): Promise<void> {
  return (ensuring.get(uid) ?? Promise.resolve()).then(() => undefined);
}
