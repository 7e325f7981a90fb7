/*
 * Runs one set of sign-up expectations over both places that offer it, the sheet and the Premium
 * page, through a common `SignUpSurface`. Each test scripts the backend's reply, opens the
 * surface, submits an address and then checks the toast, the text left in the field, the requests
 * sent and what was stored. Most cases end by waiting for a toast, which shows that the sign-up
 * has finished before anything is counted.
 */
import '@/testing/native_test_env';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { unreachableMessage } from '@/core/network/api_error';
import { subscriptionProvider } from '@/features/newsletter/controller/subscription_controller';
import { newsletterWorldEachTest } from '@/testing/newsletter_harness';
import { heldReply, scriptedBackendForFile, type ScriptedReply } from '@/testing/scripted_backend';
import {
  emailField,
  pageSurface,
  sheetSurface,
  submitAddress,
  type SignUpSurface,
  loadSheetCodeFirst,
  signUpRoute,
} from '@/testing/sign_up_surfaces';
import { findToast, toastWith } from '@/testing/toasts';
import { until } from '@/testing/until';
import * as signUpModule from './sign_up';
import { signUpFailedMessage } from './sign_up';

const backend = scriptedBackendForFile();
const world = newsletterWorldEachTest();
loadSheetCodeFirst();

/**
 * Checks both the state in memory and the box file; a missing file and an empty one both count as
 * nothing stored.
 */
async function nothingStored() {
  expect(world().store.get(subscriptionProvider.state)).toBe(false);
  expect((await world().boxFile()) ?? new Uint8Array(0)).toEqual(new Uint8Array(0));
}
const bodies = () => backend.requestsTo(signUpRoute).map((r) => r.body);

// The table holds factories rather than surfaces, so `beforeEach` can make a new surface for each
// test.
describe.each<[string, () => SignUpSurface]>([
  ['the sign-up sheet', sheetSurface],
  ['the Premium page', pageSurface],
])('%s', (_name, makeSurface) => {
  let surface: SignUpSurface;
  beforeEach(() => {
    surface = makeSurface();
  });

  test('an empty field sends nothing and shows nothing; the next address is the only request', async () => {
    backend.on(signUpRoute, { json: { success: false } });
    await surface.open(world());
    // This press must leave no trace: if it sent a request, the list of bodies at the end would
    // hold two entries.
    fireEvent.press(surface.button());
    expect(screen.queryByRole('alert')).toBeNull();
    surface.expectStaysWith('');
    await submitAddress(surface, 'reader@example.com');
    await findToast(signUpFailedMessage);
    expect(bodies()).toEqual([{ email: 'reader@example.com', firstName: '', lastName: '' }]);
  });

  // In the sheet the empty check compares the text as typed, and `signUp` trims later: '   '
  // passes the check and goes out as ''. The field keeps its spaces.
  test('spaces only pass the empty check and send an empty address', async () => {
    backend.on(signUpRoute, { json: { success: false } });
    await surface.open(world());
    await submitAddress(surface, '   ');
    await findToast(signUpFailedMessage);
    expect(bodies()).toEqual([{ email: '', firstName: '', lastName: '' }]);
    surface.expectStaysWith('   ');
  });

  // Two routes lead to the same toast. The first three replies make `subscribe` return false; the
  // rest make it reject with an error that is neither "unreachable" nor "rate limited". The 422
  // case also shows that a body claiming success does not outweigh the status.
  test.each<[string, ScriptedReply]>([
    ['"success" false', { json: { success: false } }],
    ['no "success"', { json: { detail: 'ok' } }],
    ['"success" as text', { json: { success: 'true' } }],
    ['a refusing status', { status: 422, json: { success: true } }],
    ['a list for a reply', { json: [true] }],
    ['a string for a reply', { json: 'yes' }],
    ['a reply that is not JSON', { text: '<html></html>', contentType: 'text/html' }],
  ])('%s: error toast, the place stays with the text, nothing stored', async (_case, reply) => {
    backend.on(signUpRoute, reply);
    await surface.open(world());
    await submitAddress(surface, 'reader@example.com');
    await findToast(signUpFailedMessage);
    surface.expectStaysWith('reader@example.com');
    expect(toastWith(surface.thanks)).toBeNull();
    await nothingStored();
  });

  test.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, text: 'boom', contentType: 'text/plain' }],
    ['a 502', { status: 502, json: {} }],
    ['a 503', { status: 503, json: { detail: 'maintenance' } }],
  ])('%s: says the backend cannot be reached, never to check the address', async (_case, reply) => {
    backend.on(signUpRoute, reply);
    await surface.open(world());
    await submitAddress(surface, 'reader@example.com');
    await findToast(unreachableMessage);
    // The address is not at fault here, so the message asking to check it must not appear.
    expect(toastWith(signUpFailedMessage)).toBeNull();
    surface.expectStaysWith('reader@example.com');
    await nothingStored();
  });

  test('refused by the rate limit: says to wait, never to check the address', async () => {
    backend.on(signUpRoute, { status: 429, json: { detail: 'Too many requests' } });
    await surface.open(world());
    await submitAddress(surface, 'reader@example.com');
    // Written out rather than imported, so a change of the wording shows up here.
    await findToast('Too many attempts. Please wait a minute and try again.');
    expect(toastWith(signUpFailedMessage)).toBeNull();
    surface.expectStaysWith('reader@example.com');
    await nothingStored();
  });

  // The actions are wrapped in functions because `surface` is not yet assigned when the table is
  // built.
  test.each([
    ['a tap on the busy button', () => fireEvent.press(surface.button())],
    ['Enter in the field', () => fireEvent(emailField(), 'submitEditing')],
  ])('one request at a time: %s asks nothing more while it runs', async (_case, again) => {
    // Keeps the request open until `release`, which leaves time to try a second submit.
    const reply = heldReply();
    backend.on(signUpRoute, reply.reply);
    await surface.open(world());
    expect(emailField().props.returnKeyType).toBe('go');
    fireEvent.changeText(emailField(), 'reader@example.com');
    fireEvent(emailField(), 'submitEditing');
    // The second attempt must come while the first request is under way, or it would not test the
    // busy guard.
    await until(() => expect(backend.requestsTo(signUpRoute)).toHaveLength(1));
    expect(surface.button().props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    again();
    // A refusal keeps the place open, and its toast marks the end, so the count below covers the
    // whole sign-up.
    reply.release({ json: { success: false } });
    await findToast(signUpFailedMessage);
    expect(backend.requestsTo(signUpRoute)).toHaveLength(1);
  });

  // Even an accepted reply stores nothing: `signUp` asks `isShown` right after the reply and
  // returns 'gone' before it reaches `markSubscribed`.
  test.each([
    ['accepted', { success: true }],
    ['refused', { success: false }],
  ])('left while the request runs (%s): nothing stored, no toast', async (_case, json) => {
    // Spied on only to get hold of the promise that the surface discards; the real function still
    // runs.
    const signUp = jest.spyOn(signUpModule, 'signUp');
    const reply = heldReply();
    backend.on(signUpRoute, reply.reply);
    await surface.open(world());
    await submitAddress(surface, 'reader@example.com');
    await until(() => expect(backend.requestsTo(signUpRoute)).toHaveLength(1));
    await surface.leave();
    reply.release({ json });
    let outcome: signUpModule.SignUpOutcome | undefined;
    // Waits for the sign-up itself, as no toast will tell that it is over; without this the checks
    // below could pass too early.
    await act(async () => {
      outcome = await signUp.mock.results[0]?.value;
    });
    // The sign-up has had the reply and found its place gone.
    expect(outcome).toBe('gone');
    surface.expectLeft();
    expect(screen.queryByRole('alert')).toBeNull();
    await nothingStored();
  });
});
