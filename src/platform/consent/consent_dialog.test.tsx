// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { defaultConsentRequestParameters, type ConsentForm } from './consent_service';
import { consentDialogTexts } from './consent_dialog';
import { WebConsentService } from './web_consent_service';

/** The web service with its own dialog, after an update that asks for consent. */
async function shownForm() {
  const preferences = new FakePreferences();
  // No form presenter is passed here, so what opens is the real React dialog, which the tests can
  // query and click in jsdom.
  const consent = new WebConsentService({
    adServerBase: '/demo/ads/',
    preferences,
    fetch: async () => Response.json({ consentRequired: true, formAvailable: true }),
  });
  // The update has to succeed before the form is loaded, because loading is refused until an
  // update has said that a form is available.
  await new Promise<void>((resolve, reject) =>
    consent.requestConsentInfoUpdate(defaultConsentRequestParameters, resolve, reject),
  );
  const form = await new Promise<ConsentForm>((resolve, reject) =>
    consent.loadConsentForm(resolve, reject),
  );
  const dismissals: unknown[] = [];
  // A dismissal without an error passes undefined, so it is recorded as 'dismissed' to keep it
  // apart from a failure. Nothing is awaited, since the callback comes after the user's choice.
  form.show((error) => dismissals.push(error ?? 'dismissed'));
  const dialog = await screen.findByRole('dialog', { name: consentDialogTexts.title });
  return { consent, preferences, dismissals, dialog };
}

// The dialog lives in a root of its own, which the testing library does not clean up: answer
// whatever a test left open, so that no dialog outlives its test.
afterEach(async () => {
  // A string name must match in full, so "Do not consent" is not picked up. When the test has
  // already answered, the list may be empty and nothing is clicked.
  for (const button of screen.queryAllByRole('button', { name: consentDialogTexts.consent })) {
    fireEvent.click(button);
  }
  // The container leaves the body in `onExited`, after the closing animation, hence the wait.
  await waitFor(() => expect(document.body.children).toHaveLength(0));
});

describe('the consent dialog', () => {
  it('explains what the ad network does with data', async () => {
    const { dialog } = await shownForm();
    expect(dialog.textContent).toMatch(
      /ads from its ad network.*identifier.*personalise.*measure/s,
    );
  });

  it.each([
    ['Consent', true],
    ['Do not consent', false],
  ])(
    '"%s" stores personalised=%s, dismisses the form and leaves the page',
    async (label, personalised) => {
      const { consent, dismissals } = await shownForm();

      fireEvent.click(screen.getByRole('button', { name: label }));

      await waitFor(() => expect(dismissals).toEqual(['dismissed']));
      expect(consent.personalisedAds()).toBe(personalised);
      expect(await consent.getConsentStatus()).toBe('obtained');
      // The dialog stays in the document while it animates out. `onExited` then unmounts the root
      // and removes the container together, so the body can be checked right after.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(document.body.children).toHaveLength(0);
    },
  );

  it('stays open on Escape and on a click beside it, storing nothing', async () => {
    const { dialog, preferences, dismissals } = await shownForm();

    fireEvent.keyDown(dialog, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.mouseDown(backdrop!);
    fireEvent.click(backdrop!);
    // Longer than Material UI's default closing animation of 195 ms, so a dialog that had wrongly
    // begun to close would be gone by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(screen.getByRole('dialog', { name: consentDialogTexts.title })).toBeTruthy();
    expect([dismissals, preferences.writes]).toEqual([[], []]);
  });
});
