/*
 * Drives the password reset form through the whole app, opened by a deep link and answered by a
 * scripted backend. Each test scripts a reply where one is needed, opens the screen, fills both
 * fields and submits, then looks at the toast, the request body and which screens are left. The
 * cases cover input stopped before sending, acceptance, refusal, the rate limit and the keyboard
 * path.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fillFields, pressButton } from '@/testing/account_forms';
import { renderApp } from '@/testing/render_app';
import { passwordRuleMessage } from '@/core/rules/password_rule';
import { scriptedBackendForFile } from '@/testing/scripted_backend';
import { findToast } from '@/testing/toasts';

const backend = scriptedBackendForFile();

const reset = 'POST /api/auth/reset-password/';

/** The screen as a mailed reset link opens it, over the sign-in screen and the landing page. */
async function openReset() {
  // The link has to be in place before `renderApp`, as the app asks for its initial address while
  // starting.
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockResolvedValue('quorvel://reset-password?uid=7&token=tok-_9');
  renderApp();
  expect(await screen.findByRole('header', { name: 'Set a new password' })).toBeTruthy();
}

// Puts the real `getInitialURL` back, so the link does not carry over into a later test.
afterEach(() => jest.restoreAllMocks());
const fill = (password: string, confirm: string) =>
  fillFields({ 'New password': password, 'Confirm password': confirm });
const submit = () => pressButton('Update password');

describe('ResetPasswordScreen', () => {
  // The rows pin the order of the checks: 'weak' with an empty confirmation breaks several rules
  // yet reports the empty field, and 'weak' against 'other' reports the password rule before the
  // mismatch. Eight spaces count as filled in, so they fail the rule instead.
  test.each([
    ['empty confirmation with a weak password', 'weak', '', 'Please fill in all fields'],
    ['weak password with a differing confirmation', 'weak', 'other', passwordRuleMessage],
    ['eight spaces', '        ', '        ', passwordRuleMessage],
    ['differing confirmation', 'Strong1!', 'Strong1?', 'Passwords do not match'],
  ])('%s: its own toast, nothing sent', async (_case, password, confirm, message) => {
    await openReset();
    fill(password, confirm);
    submit();
    expect(await findToast(message)).toBeTruthy();
    // Counts requests to every route, not just the reset one.
    expect(backend.requests).toHaveLength(0);
  });

  test("accepted: the link's uid and token, spaces kept; back at the first screen", async () => {
    backend.script({ [reset]: { status: 204 } });
    await openReset();
    fill(' Strong1! ', ' Strong1! ');
    submit();
    expect(await findToast('Password updated successfully')).toBeTruthy();
    // The uid stays the string '7' from the query, and the password keeps its outer spaces.
    expect(backend.requestsTo(reset)[0]?.body).toEqual({
      uid: '7',
      token: 'tok-_9',
      password: ' Strong1! ',
    });
    // The toast is shown before the screens are popped, so the sign-in header may still be there
    // for a moment and its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Sign in' })).toBeNull());
    expect(screen.queryByRole('header', { name: 'Set a new password' })).toBeNull();
    expect(screen.getByText('Intelligence for the Digital Age.')).toBeTruthy();
  });

  test('refused: one failure toast, the reader stays with the form as it was', async () => {
    backend.script({ [reset]: { status: 400, json: { detail: 'Invalid' } } });
    await openReset();
    fill('Strong1!', 'Strong1!');
    submit();
    expect(await findToast('Invalid or expired reset link')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Set a new password' })).toBeTruthy();
    // The typed password survives the refusal and the button works again, so the reader can retry
    // at once.
    expect(screen.getByLabelText('New password').props.value).toBe('Strong1!');
    expect(screen.getByRole('button', { name: 'Update password' })).not.toBeDisabled();
  });

  test('refused by the rate limit: says to wait, not that the link is bad', async () => {
    backend.script({ [reset]: { status: 429, json: { detail: 'Too many requests' } } });
    await openReset();
    fill('Strong1!', 'Strong1!');
    submit();
    expect(await findToast('Too many attempts. Please wait a minute and try again.')).toBeTruthy();
    expect(screen.queryByRole('alert', { name: 'Invalid or expired reset link' })).toBeNull();
  });

  test('the two eyes name their fields; Enter moves on, then sends from the confirmation', async () => {
    backend.script({ [reset]: { status: 204 } });
    await openReset();
    // Each field hides its text on its own: revealing the confirmation leaves the password masked.
    fireEvent.press(screen.getByRole('button', { name: 'Show confirmation' }));
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Hide confirmation' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('New password').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Confirm password').props.returnKeyType).toBe('go');
    fill('Strong1!', 'Strong1!');
    // Submits from the keyboard, without the button, to show that the last field of the chain
    // sends the form.
    fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
    expect(await findToast('Password updated successfully')).toBeTruthy();
    expect(backend.requestsTo(reset)[0]?.body).toMatchObject({ password: 'Strong1!' });
  });
});
