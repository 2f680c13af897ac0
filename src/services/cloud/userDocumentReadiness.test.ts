/*
 * Checks that a wait for an account's user document ends once its tracked write settles, either
 * way, and that other accounts are not held up.
 */
import { trackUserDocumentWrite, userDocumentSettled } from './userDocumentReadiness';

/**
 * Hands out the promise's own `resolve` and `reject`, so the test decides when the write ends.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('waiting for the user document', () => {
  it.each([
    ['lands', (write: ReturnType<typeof deferred>) => write.resolve()],
    ['is refused', (write: ReturnType<typeof deferred>) => write.reject(new Error('denied'))],
  ])('a wait ends only once the write under way %s', async (_name, settle) => {
    const write = deferred();
    write.promise.catch(() => undefined);
    trackUserDocumentWrite('uid-1', write.promise);
    let waited = false;
    const wait = userDocumentSettled('uid-1').then(() => {
      waited = true;
    });
    await Promise.resolve();
    expect(waited).toBe(false);
    settle(write);
    await wait;
    expect(waited).toBe(true);
  });

  it('another account, or one without a write under way, does not wait', async () => {
    // This write never settles, so a wait that mixed up accounts would hang; "uid-3" has no entry
    // and resolves at once.
    trackUserDocumentWrite('uid-2', new Promise(() => undefined));
    await expect(userDocumentSettled('uid-3')).resolves.toBeUndefined();
  });
});
