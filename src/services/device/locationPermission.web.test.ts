/*
 * Checks how a location request ends when the browser answers, stays silent or keeps its prompt
 * open. A fake navigator holds back the position callbacks until a test releases an answer, while
 * Jest's fake clock moves time to either side of a limit. The fake must be in place before the
 * request starts, because the request reads navigator at once. The outcome object stays empty
 * while the request is pending, which lets a test look at it without awaiting.
 */
import {
  ANSWER_TIMEOUT_MS,
  PROMPT_TIMEOUT_MS,
  requestLocationPermission,
} from './locationPermission.web';

/**
 * The error codes of the Geolocation standard. The fake error carries them as properties too,
 * since the request compares its code with the error's own PERMISSION_DENIED.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

type Answer = { position: true } | { errorCode: number };

/** The browser's geolocation and permissions, answering only when the test says so. */
function fakeBrowser(state: PermissionState | 'no permissions API') {
  // Handed to the tests, so that they can see whether the request took its listener off again.
  const listeners = new Set<() => void>();
  const status = {
    state,
    addEventListener: (_type: 'change', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'change', listener: () => void) => listeners.delete(listener),
  };
  // Empty until a position is asked for; an answer given earlier does nothing.
  const pending: { answer?: (answer: Answer) => void } = {};
  const geolocation = {
    getCurrentPosition(onPosition: () => void, onError: (error: object) => void) {
      pending.answer = (answer) =>
        'position' in answer
          ? onPosition()
          : onError({ code: answer.errorCode, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT });
    },
  };
  const permissions = { query: async () => status };
  // Configurable, so the next test can define it anew and the cleanup can delete it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: state === 'no permissions API' ? { geolocation } : { geolocation, permissions },
  });
  return {
    answer: (answer: Answer) => pending.answer?.(answer),
    change(next: PermissionState) {
      // Set before the listeners run, because they read the state from this object and get no
      // event.
      status.state = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

/** The request, with what it has come to so far. */
function request() {
  const outcome: { value?: string; error?: string } = {};
  // Both endings are caught here, so awaiting done never throws and a failure shows up as
  // outcome.error.
  const done = requestLocationPermission().then(
    (value) => void (outcome.value = value),
    (error: Error) => void (outcome.error = error.message),
  );
  return { outcome, done };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser answers', () => {
  it.each<[string, Answer, string]>([
    ['a position', { position: true }, 'granted'],
    ['a refusal', { errorCode: PERMISSION_DENIED }, 'denied'],
    ['no fix', { errorCode: POSITION_UNAVAILABLE }, 'granted'],
    ['its own timeout', { errorCode: TIMEOUT }, 'granted'],
  ])('with %s: %s', async (_name, answer, expected) => {
    const browser = fakeBrowser('granted');
    const { outcome, done } = request();
    // Stops at 14,999 ms, the last moment before the limit; the permission query has settled by
    // then, so the listener to be removed is really there.
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    browser.answer(answer);
    await done;
    expect(outcome).toEqual({ value: expected });

    // Settled once: the watch ends and the time limit passes without effect.
    expect(browser.listeners.size).toBe(0);
    await jest.advanceTimersByTimeAsync(PROMPT_TIMEOUT_MS);
    expect(outcome).toEqual({ value: expected });
  });
});

describe('the browser stays silent', () => {
  it.each<[string, PermissionState | 'no permissions API', number]>([
    ['with the permission granted', 'granted', ANSWER_TIMEOUT_MS],
    ['with the permission denied', 'denied', ANSWER_TIMEOUT_MS],
    [
      'without a Permissions API, where an open prompt looks the same',
      'no permissions API',
      PROMPT_TIMEOUT_MS,
    ],
  ])('%s: the request fails after %i ms', async (_name, state, limit) => {
    fakeBrowser(state);
    const { outcome, done } = request();
    // With a 15,000 ms limit the request is still pending at 14,999 and fails on the next
    // millisecond.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toEqual({});
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome).toEqual({ error: `The browser gave no location answer within ${limit} ms` });
  });

  it('while the prompt is open it waits for the user, then for the browser once allowed', async () => {
    const browser = fakeBrowser('prompt');
    const { outcome, done } = request();
    // No timer runs during the prompt, so even 120,000 ms end nothing.
    await jest.advanceTimersByTimeAsync(2 * PROMPT_TIMEOUT_MS);
    expect(outcome).toEqual({});

    // The 15,000 ms count from this change, so the failure comes at 135,000 ms in all.
    browser.change('granted');
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS - 1);
    expect(outcome).toEqual({});
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.error).toMatch(/no location answer/);
    expect(browser.listeners.size).toBe(0);
  });
});
