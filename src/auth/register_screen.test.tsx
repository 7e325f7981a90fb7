/*
 * Walks through registration in the rendered app, starting from the sign-in screen beneath it. The
 * form's checks run before anything is sent, and only the first failure is told. A success stores
 * the tokens but does not sign the reader in: the form closes and the sign-in screen takes over
 * the new e-mail. A failure leaves the form open with its contents. Each test scripts its reply
 * before submitting, then follows the toast, the request body and the screen that is left showing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fillFields, openAccountForm, pressButton } from '@/testing/account_forms';
import { passwordRuleMessage } from '@/core/rules/password_rule';
import { scriptedBackendForFile } from '@/testing/scripted_backend';
import { findToast } from '@/testing/toasts';
import { authStateProvider } from './auth_state';

const backend = scriptedBackendForFile();

const register = 'POST /api/auth/register/';
const tokens = { access: 'acc-new', refresh: 'ref-new' };

/**
 * The second argument is the label of the sign-in screen's button that leads to this form.
 */
const openRegister = () => openAccountForm('Create account', "Don't have an account? Create one");

interface Form {
  first: string;
  last: string;
  email: string;
  password: string;
  confirm: string;
}

/**
 * Valid as it stands, with spaces around every value, so one form shows both which fields are
 * trimmed and that the password is not.
 */
const good: Form = {
  first: ' Ada ',
  last: ' Okafor',
  email: ' ada@example.com ',
  password: ' Strong1! ',
  confirm: ' Strong1! ',
};

const fill = (form: Form) =>
  fillFields({
    'First name': form.first,
    'Last name': form.last,
    Email: form.email,
    Password: form.password,
    'Confirm password': form.confirm,
  });
const submit = () => pressButton('Create account');

describe('RegisterScreen', () => {
  // Several rows break more than one rule on purpose. The first has an empty field, a weak
  // password and a confirmation of 'x' against 'weak', yet only the empty field may be told; the
  // second drops the empty field, so the password rule comes first. The last two pass that rule
  // and fail on an exact comparison.
  test.each([
    [
      'an empty field with a weak password',
      { ...good, last: '', password: 'weak', confirm: 'x' },
      'Please fill in all fields',
    ],
    [
      'a weak password and a differing confirmation',
      { ...good, password: 'weak', confirm: 'other' },
      passwordRuleMessage,
    ],
    [
      'passwords differing in case',
      { ...good, password: 'Strong1!', confirm: 'strong1!' },
      'Passwords do not match',
    ],
    [
      'passwords differing by a trailing space',
      { ...good, password: 'Strong1!', confirm: 'Strong1! ' },
      'Passwords do not match',
    ],
  ])('%s: only the first failing check is told, nothing is sent', async (_case, form, message) => {
    await openRegister();
    fill(form);
    submit();
    expect(await findToast(message)).toBeTruthy();
    // A single alert shows that the checks stop at the first failure instead of stacking their
    // toasts.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(backend.requests).toHaveLength(0);
  });

  test('names and e-mail trimmed, password as typed; stores tokens, stays signed out, back at sign-in', async () => {
    backend.script({ [register]: { status: 201, json: { tokens } } });
    const { secure, store } = await openRegister();
    // Three spaces count as filled in, because the check looks for a field with no character at
    // all; trimming then turns them into the '' expected in the body.
    fill({ ...good, last: '   ' });
    submit();
    expect(await findToast('Account created successfully')).toBeTruthy();
    // Matched in part, so other keys in the body would not fail the test.
    expect(backend.requestsTo(register)[0]?.body).toMatchObject({
      email: 'ada@example.com',
      first_name: 'Ada',
      last_name: '',
      password: ' Strong1! ',
    });
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Create account' })).toBeNull(),
    );
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    // The sign-in form was mounted all along and has received the address as an offer, already
    // trimmed, with its password field left empty.
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(secure.snapshot()).toEqual(tokens);
    // The tokens are in the store, but no account has been read with them, so the reader still has
    // to sign in.
    expect(store.get(authStateProvider.state).isAuthenticated).toBe(false);
  });

  // A 201 without tokens counts as a failure just like a refusal: the status alone does not make a
  // registration.
  test.each([
    ['refused', { status: 400, json: { email: ['taken'] } }],
    ['no tokens in the reply', { status: 201, json: { user: {} } }],
  ])('%s: one failure toast, the form keeps its contents', async (_case, reply) => {
    backend.script({ [register]: reply });
    await openRegister();
    fill(good);
    submit();
    expect(await findToast('Registration failed. Please try again.')).toBeTruthy();
    // Still with its outer spaces: trimming applies to what is sent, not to what the field holds.
    expect(screen.getByLabelText('First name').props.value).toBe(' Ada ');
    expect(screen.getByRole('button', { name: 'Create account' })).not.toBeDisabled();
  });

  test('refused by the rate limit: says to wait and try again', async () => {
    backend.script({ [register]: { status: 429, json: { detail: 'Too many requests' } } });
    await openRegister();
    fill(good);
    submit();
    expect(await findToast('Too many attempts. Please wait a minute and try again.')).toBeTruthy();
    // The general failure text must not appear alongside the advice to wait.
    expect(
      screen.queryByRole('alert', { name: 'Registration failed. Please try again.' }),
    ).toBeNull();
  });

  test('"Already have an account? Sign in" goes back to the login screen', async () => {
    await openRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Create account' })).toBeNull(),
    );
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
  });

  test('each eye flips only its own field and says which one it shows or hides', async () => {
    await openRegister();
    // The first eye is named after 'password' and the second after 'confirmation'; with equal
    // names a screen reader user could not tell them apart, and this lookup would find two
    // buttons.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show confirmation' }));
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide confirmation' })).toBeOnTheScreen();
  });

  test('Enter moves on through the fields and, on the last, creates the account', async () => {
    backend.script({ [register]: { status: 201, json: { tokens } } });
    await openRegister();
    const labels = ['First name', 'Last name', 'Email', 'Password', 'Confirm password'];
    // The return key announces what Enter does: 'next' on the four fields that pass the focus on,
    // 'go' on the one that submits.
    expect(labels.map((label) => screen.getByLabelText(label).props.returnKeyType)).toEqual([
      'next',
      'next',
      'next',
      'next',
      'go',
    ]);
    fill(good);
    // Enter on the last field takes the place of the button here, so the request below proves that
    // it submits the form.
    fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
    expect(await findToast('Account created successfully')).toBeTruthy();
    expect(backend.requestsTo(register)[0]?.body).toMatchObject({ email: 'ada@example.com' });
  });
});
