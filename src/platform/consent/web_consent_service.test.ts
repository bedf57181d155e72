/*
 * Drives WebConsentService through its callback interface and checks the status, the form and the
 * stored choice that follow. The fetch, the preferences and often the form's presenter are
 * replaced through the options, and small helpers turn each pair of callbacks into one promise
 * that resolves on success and failure alike. Order matters: the service derives its status and
 * offers a form only from the information of an update that succeeded, so the form tests run an
 * update first. No dialog is drawn; the one test that loads the real dialog code stops before
 * showing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import type { ConsentError, ConsentForm, ConsentService } from './consent_service';
import { defaultConsentRequestParameters } from './consent_service';
import { consentPreferenceKeys } from './consent_store';
import { WebConsentService, type WebConsentServiceOptions } from './web_consent_service';

const base = 'https://ads.example/demo/ads/';

/** A fetch that answers every request with `answer()` and records the addresses asked. */
function fakeFetch(answer: () => Response | Promise<Response>) {
  const asked: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    asked.push(String(input));
    // Built anew for each request, because the body of a Response can be read only once. A
    // rejected promise from `answer` becomes the fetch's own rejection, as a network failure
    // would.
    return answer();
  }) as unknown as typeof globalThis.fetch;
  return { fetch, asked };
}

/**
 * Also serves malformed answers: `json(null)` sends the text "null", which parses as JSON and
 * fails only at the check of its fields.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * `fetch` is the one required option, since without it the service would fall back to the global
 * fetch. The options are spread last so that they override the defaults; the `asked` list that
 * comes along with a spread `fakeFetch` is ignored by the constructor.
 */
function service(
  options: Partial<WebConsentServiceOptions> & Pick<WebConsentServiceOptions, 'fetch'>,
) {
  return new WebConsentService({
    adServerBase: base,
    preferences: new FakePreferences(),
    ...options,
  });
}

/** The update's outcome: 'ok', or the failure's error. */
function update(consent: ConsentService): Promise<'ok' | ConsentError> {
  // A failure resolves too, so tests compare outcomes instead of catching. If neither callback
  // came, the promise would stay pending.
  return new Promise((resolve) =>
    consent.requestConsentInfoUpdate(defaultConsentRequestParameters, () => resolve('ok'), resolve),
  );
}

function loadForm(consent: ConsentService): Promise<ConsentForm | ConsentError> {
  // The form and the error arrive the same way; callers tell them apart by matching `message` or
  // by casting to ConsentForm.
  return new Promise((resolve) => consent.loadConsentForm(resolve, resolve));
}

// Runs after a failed test as well. Fake timers left on would stall later tests that wait on the
// real clock, such as the 20 ms wait in the last one.
afterEach(() => vi.useRealTimers());

describe('WebConsentService update', () => {
  // The choice entry alone is enough, because the status looks at neither the consent string nor
  // the time. A refusal is used on purpose: "obtained" means the user has answered, not that they
  // agreed.
  const storedChoice = { [consentPreferenceKeys.choice]: 'nonPersonalised' };

  // The server's `consentRequired: false` wins over a stored choice, hence "notRequired" in the
  // last row. Only when consent is required does the stored choice decide between "obtained" and
  // "required". `formAvailable` is passed through unchanged.
  it.each([
    // answer, stored choice, status, form available
    ['required with a form', { consentRequired: true, formAvailable: true }, {}, 'required', true],
    [
      'required without a form',
      { consentRequired: true, formAvailable: false },
      {},
      'required',
      false,
    ],
    [
      'required, already chosen',
      { consentRequired: true, formAvailable: true },
      storedChoice,
      'obtained',
      true,
    ],
    ['not required', { consentRequired: false, formAvailable: false }, {}, 'notRequired', false],
    [
      'not required, chosen before',
      { consentRequired: false, formAvailable: false },
      storedChoice,
      'notRequired',
      false,
    ],
  ])('%s: status %s', async (_, body, stored, status, formAvailable) => {
    const { fetch, asked } = fakeFetch(() => json(body));
    const consent = service({ fetch, preferences: new FakePreferences(stored) });
    // Holds for the rows with a stored choice too: without information from an update the store is
    // not consulted.
    expect(await consent.getConsentStatus()).toBe('unknown');

    await expect(update(consent)).resolves.toBe('ok');

    expect(asked).toEqual([`${base}consent-info`]);
    expect([await consent.getConsentStatus(), await consent.isConsentFormAvailable()]).toEqual([
      status,
      formAvailable,
    ]);
  });

  it('adds the missing "/" to a base address', async () => {
    const { fetch, asked } = fakeFetch(() =>
      json({ consentRequired: false, formAvailable: false }),
    );
    await update(service({ fetch, adServerBase: 'https://ads.example/demo/ads' }));
    expect(asked).toEqual(['https://ads.example/demo/ads/consent-info']);
  });

  // The rows fail at successive steps: status 500 before the body is read, "<html>" at JSON.parse,
  // "yes" because it is a string and not a boolean, and null because it is treated as an object
  // without fields. The last row never gets a response. The service puts its own prefix before the
  // reason, so only part of the message is matched.
  it.each([
    ['a server error', () => new Response('boom', { status: 500 }), 'HTTP 500'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'not JSON'],
    ['JSON of the wrong shape', () => json({ consentRequired: 'yes' }), 'lacks consentRequired'],
    ['JSON null', () => json(null), 'lacks consentRequired'],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('fails on %s and keeps the status unknown', async (_, answer, reason) => {
    const consent = service(fakeFetch(answer));
    const outcome = await update(consent);
    expect(outcome).toMatchObject({ message: expect.stringContaining(reason) });
    expect([await consent.getConsentStatus(), await consent.isConsentFormAvailable()]).toEqual([
      'unknown',
      false,
    ]);
  });

  // The wait for the headers and the wait for the body are raced against the deadline separately,
  // so both need a row. The stream in the second neither delivers nor closes, which leaves
  // `response.text()` pending.
  it.each([
    ['headers', () => new Promise<Response>(() => {})],
    ['body', () => new Response(new ReadableStream({ start() {} }))],
  ])(
    'gives up after the time-out when the %s never come, even if fetch ignores the signal',
    async (_, answer) => {
      // Must come before the update, which sets its timer synchronously; a timer set earlier would
      // run on the real clock.
      vi.useFakeTimers();
      const consent = service({ ...fakeFetch(answer), timeoutMs: 10_000 });
      const outcomes: Array<'ok' | ConsentError> = [];
      void update(consent).then((outcome) => outcomes.push(outcome));

      // One millisecond short of the limit nothing may have been reported. The async variant also
      // lets pending promise callbacks run, so `outcomes` is up to date when it is read.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcomes).toEqual([{ message: expect.stringContaining('no answer within 10 s') }]);
    },
  );

  it('passes the abort signal on, so the request itself is dropped at the time-out', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = (async (_: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    }) as typeof globalThis.fetch;
    // No `timeoutMs` is given, so the default of 10,000 ms applies, which the next line advances
    // by exactly.
    void update(service({ fetch }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(signal?.aborted).toBe(true);
  });
});

describe('WebConsentService form', () => {
  async function updated(presentChoice: boolean | Error = true) {
    const preferences = new FakePreferences();
    const present = vi.fn(async () => {
      if (presentChoice instanceof Error) throw presentChoice;
      return presentChoice;
    });
    const consent = service({
      ...fakeFetch(() => json({ consentRequired: true, formAvailable: true })),
      preferences,
      now: () => 1_700_000_000_000,
      // Two steps, as in the service: the outer function loads the form's code, and the function
      // it answers with shows the form.
      loadFormPresenter: async () => present,
    });
    await update(consent);
    return { consent, preferences, present };
  }

  it('will not load before an update has said a form is available', async () => {
    const consent = service({
      ...fakeFetch(() => json({ consentRequired: true, formAvailable: false })),
      loadFormPresenter: async () => async () => true,
    });
    await expect(loadForm(consent)).resolves.toMatchObject({
      message: 'No consent form is available',
    });
    // The first refusal came from having no information, the next comes from information that says
    // no form is available. Both meet the same check and give the same message.
    await update(consent);
    await expect(loadForm(consent)).resolves.toMatchObject({
      message: 'No consent form is available',
    });
  });

  it('reports a form whose code cannot be loaded', async () => {
    const consent = service({
      ...fakeFetch(() => json({ consentRequired: true, formAvailable: true })),
      loadFormPresenter: () => Promise.reject(new Error('chunk missing')),
    });
    await update(consent);
    await expect(loadForm(consent)).resolves.toMatchObject({
      message: expect.stringContaining('chunk missing'),
    });
  });

  // Both answers count as a choice, so refusing also leads to "obtained".
  it.each([true, false])(
    'stores the choice personalised=%s and is dismissed; the status is obtained',
    async (choice) => {
      const { consent, preferences } = await updated(choice);
      const form = (await loadForm(consent)) as ConsentForm;

      // Resolves with the argument of `onDismissed`: undefined on success, otherwise the error.
      // The service calls it only after the save has settled, so the store can be read right away.
      const dismissed = await new Promise((resolve) => form.show(resolve));

      expect(dismissed).toBeUndefined();
      expect(await consent.getConsentStatus()).toBe('obtained');
      expect(consent.personalisedAds()).toBe(choice);
      expect(preferences.getInt(consentPreferenceKeys.savedAtMs)).toBe(1_700_000_000_000);
    },
  );

  it('is dismissed with an error when the choice cannot be stored, and the status stays required', async () => {
    const { consent, preferences } = await updated(true);
    // Saving writes the choice entry first, so when that write fails nothing is stored that would
    // turn the status into "obtained".
    preferences.failWrites = true;
    const form = (await loadForm(consent)) as ConsentForm;
    const dismissed = await new Promise((resolve) => form.show(resolve));
    expect(dismissed).toMatchObject({ message: expect.stringContaining('could not be stored') });
    expect(await consent.getConsentStatus()).toBe('required');
  });

  it('shows one form at a time', async () => {
    const { consent, present } = await updated(true);
    const form = (await loadForm(consent)) as ConsentForm;
    // Not awaited here: the showing flag is set synchronously and cleared once the choice is
    // saved, so the second call has to come while the first is still open.
    const first = new Promise((resolve) => form.show(resolve));
    const second = await new Promise((resolve) => form.show(resolve));
    expect(second).toMatchObject({ message: 'The consent form is already showing' });
    await expect(first).resolves.toBeUndefined();
    expect(present).toHaveBeenCalledTimes(1);
  });
});

describe('WebConsentService with information asked early', () => {
  it('takes it for its first update and asks the server itself after that', async () => {
    const { fetch, asked } = fakeFetch(() =>
      json({ consentRequired: false, formAvailable: false }),
    );
    // The early information and the server contradict each other, so the status reveals which of
    // them an update used.
    const consent = service({
      fetch,
      earlyInfo: Promise.resolve({ consentRequired: true, formAvailable: true }),
    });
    await expect(update(consent)).resolves.toBe('ok');
    expect([asked, await consent.getConsentStatus()]).toEqual([[], 'required']);

    // The first update used up the early promise, so this one has to send a request.
    await update(consent);
    expect([asked, await consent.getConsentStatus()]).toEqual([
      [`${base}consent-info`],
      'notRequired',
    ]);
  });

  it('reports an early failure as its own', async () => {
    const { fetch } = fakeFetch(() => json({}));
    // The update below attaches its handlers in the same tick, before this could count as an
    // unhandled rejection. The fetch would have failed with a different reason, so the exact
    // message shows that it was not used as a fallback.
    const early = Promise.reject(new Error('HTTP 500'));
    const consent = service({ fetch, earlyInfo: early });
    await expect(update(consent)).resolves.toEqual({
      message: 'Consent information could not be loaded: HTTP 500',
    });
  });
});

describe('WebConsentService form loading', () => {
  it('loads the form only once it may', async () => {
    let allow = () => {};
    const mayLoad = new Promise<void>((resolve) => (allow = resolve));
    const loaded = vi.fn();
    // No `loadFormPresenter` here, because only the default loader waits for `formMayLoad`.
    const consent = service({
      fetch: fakeFetch(() => json({ consentRequired: true, formAvailable: true })).fetch,
      formMayLoad: () => mayLoad,
    });
    await update(consent);
    // The same mock takes both callbacks, since the test is about when an answer comes.
    consent.loadConsentForm(loaded, loaded);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).not.toHaveBeenCalled();
    allow();
    // Polled, because the dynamic import of the dialog takes an unknown time once it is allowed.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
  });
});
