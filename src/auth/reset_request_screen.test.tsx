/*
 * Exercises the form that asks for a reset link, from the sign-in side of the app to the scripted
 * backend. Two kinds of ending are told apart: an answer that takes the form's place, and a toast
 * that leaves the form ready for another try.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fillFields, openAccountForm, pressButton } from '@/testing/account_forms';
import { scriptedBackendForFile } from '@/testing/scripted_backend';
import { findToast } from '@/testing/toasts';

const backend = scriptedBackendForFile();

const request = 'POST /api/auth/password-reset-request/';

const openRequest = () => openAccountForm('Reset your password', 'Forgot password?');

describe('ResetRequestScreen', () => {
  test("sends the trimmed e-mail, then says a link is on its way in the form's place", async () => {
    backend.script({ [request]: { json: { detail: 'sent' } } });
    await openRequest();
    expect(screen.queryByLabelText('New password')).toBeNull();
    fillFields({ Email: '  ada@example.com ' });
    pressButton('Send reset link');
    // Found as text on the screen, not through `findToast`: this answer stays.
    const sent = await screen.findByText(
      "If an account exists for that address, we've sent a link to reset your password.",
    );
    // The polite live region lets a screen reader announce the text that replaced the form.
    expect(sent.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    // Comparing the whole list proves both the trimming and that just one request went out.
    expect(backend.requestsTo(request).map((r) => r.body)).toEqual([{ email: 'ada@example.com' }]);
    expect(screen.queryByRole('button', { name: 'Send reset link' })).toBeNull();
  });

  // Both statuses mean the route is missing, so they end in the lasting message and not in a
  // toast. Sending by Enter covers the keyboard path as well.
  test.each([404, 405])(
    'a backend without the endpoint (%i) says reset by e-mail is not available',
    async (status) => {
      backend.script({ [request]: { status, json: { detail: 'Not found' } } });
      await openRequest();
      fillFields({ Email: 'ada@example.com' });
      fireEvent(screen.getByLabelText('Email'), 'submitEditing');
      expect(
        await screen.findByText(
          "Password reset by e-mail isn't available. Please contact support.",
        ),
      ).toBeTruthy();
    },
  );

  // An undefined status marks the row that must stop before the network: three spaces trim to
  // nothing, so no reply is scripted and zero requests are expected.
  test.each([
    ['an empty field, nothing sent', '   ', undefined, 'Please enter your email'],
    [
      'a failure on the backend',
      'ada@example.com',
      500,
      "Can't reach Quorvel. Please check your connection and try again.",
    ],
    ['a refusal', 'ada@example.com', 400, 'Could not send a reset link. Please try again.'],
  ])('%s: a toast, and the form stays', async (_case, email, status, message) => {
    if (status !== undefined) backend.script({ [request]: { status, json: { detail: 'x' } } });
    await openRequest();
    fillFields({ Email: email });
    pressButton('Send reset link');
    expect(await findToast(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send reset link' })).not.toBeDisabled();
    expect(backend.requestsTo(request)).toHaveLength(status === undefined ? 0 : 1);
  });
});
