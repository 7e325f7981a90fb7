import '@/testing/native_test_env';

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { boxStorePortProvider } from '@/core/storage/box/box_home';
import { BoxStore } from '@/core/storage/box/box_store';
import { nodeBoxFilePort } from '@/core/storage/box/node_box_file_port';
import { subscribedRecord } from '@/core/storage/box/testing/independent_crc32';
import { toastColors } from '@/core/ui/fade_toast';
import { ScriptedBackend, type ScriptedReply } from '@/testing/scripted_backend';
import { unreachableMessage } from '@/core/network/api_error';
import { signUpFailedMessage } from './sign_up';
import { SubscribeInlineCard } from './subscribe_inline_card';
import { recordHardwareBack } from '@/testing/hardware_back';
import { heldReply, settle, toastWith } from '@/testing/newsletter_checks';
import { until } from '@/testing/until';
import { NewsletterWorld } from '@/testing/newsletter_harness';
import { AppScope } from '@/testing/app_scope';

const backend = new ScriptedBackend();
const route = 'POST /api/subscribe/';
const thanks = 'Thanks for subscribing 👋';
let world: NewsletterWorld;

beforeAll(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = await backend.start();
  // The card loads the sheet on first tap; loading it here keeps that one-off cost out of the
  // first test's time limit.
  await import('./subscribe_bottom_sheet');
});
afterAll(() => backend.stop());
beforeEach(async () => {
  backend.reset();
  world = await NewsletterWorld.create();
});
afterEach(async () => {
  // Unmounted first, so that no toast or animation runs on while the files are removed.
  cleanup();
  await world.dispose();
});

const sheetTitle = () => screen.queryByText('Stay Ahead in Tech');
const field = () => screen.getByLabelText('Email address');
// The card's button comes first, the sheet's second.
const sheetButton = () => screen.getAllByRole('button', { name: 'Subscribe' })[1]!;
const cardHeading = () => screen.queryByText('Enjoying this article?');

/** The reader's article with its card, and the sheet opened from the card. */
async function openSheet() {
  render(
    <AppScope store={world.store}>
      <SubscribeInlineCard />
    </AppScope>,
  );
  await settle(400);
  fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  await until(() => screen.getByText('Stay Ahead in Tech'));
}

async function submit(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(sheetButton());
  await settle();
}

/** The box file's bytes; the card opens the box, so the file exists once it has loaded. */
async function storedBytes(): Promise<Uint8Array> {
  return (await world.boxFile()) ?? new Uint8Array(0);
}

function expectSheetStaysWith(text: string) {
  expect(sheetTitle()).not.toBeNull();
  expect(field().props.value).toBe(text);
  expect(sheetButton().props.accessibilityState).toMatchObject({ busy: false });
  expect(screen.getAllByText('Subscribe')).toHaveLength(2);
}

describe('the sign-up sheet', () => {
  test('an empty field sends nothing and shows nothing', async () => {
    await openSheet();
    fireEvent.press(sheetButton());
    await settle();
    expect(backend.requests).toEqual([]);
    expectSheetStaysWith('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an accepted address is stored, then the sheet closes and thanks the reader', async () => {
    backend.on(route, { json: { success: true } });
    await openSheet();
    await submit('  reader@example.com \n');
    await until(() => expect(sheetTitle()).toBeNull());

    expect(backend.requestsTo(route).map((r) => r.body)).toEqual([
      { email: 'reader@example.com', firstName: '', lastName: '' },
    ]);
    expect(await world.boxFile()).toEqual(subscribedRecord(true));
    const toast = toastWith(thanks);
    expect(StyleSheet.flatten(toast?.props.style)).toMatchObject({
      backgroundColor: toastColors.brand,
    });
    // The flag hides the card that opened the sheet.
    expect(cardHeading()).toBeNull();
  });

  test('spaces only pass the empty check and send an empty address', async () => {
    backend.on(route, { json: { success: false } });
    await openSheet();
    await submit('   ');
    expect(backend.requestsTo(route).map((r) => r.body)).toEqual([
      { email: '', firstName: '', lastName: '' },
    ]);
    expectSheetStaysWith('   ');
  });

  test.each<[string, ScriptedReply]>([
    ['"success" false', { json: { success: false } }],
    ['no "success"', { json: {} }],
    ['"success" as text', { json: { success: 'true' } }],
    ['a refusing status', { status: 400, json: { success: true } }],
    ['a reply that is not an object', { json: [true] }],
    ['a reply that is not JSON', { text: '<html></html>', contentType: 'text/html' }],
  ])('%s: error toast, the sheet stays with the text, nothing stored', async (_case, reply) => {
    backend.on(route, reply);
    await openSheet();
    await submit('reader@example.com');
    await until(() => expect(toastWith(signUpFailedMessage)).not.toBeNull());
    expectSheetStaysWith('reader@example.com');
    expect(toastWith(thanks)).toBeNull();
    expect(await storedBytes()).toEqual(new Uint8Array(0));
    expect(cardHeading()).not.toBeNull();
  });

  test.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, text: 'boom', contentType: 'text/plain' }],
    ['a 503', { status: 503, json: { detail: 'maintenance' } }],
  ])('%s: says the backend cannot be reached, never to check the address', async (_case, reply) => {
    backend.on(route, reply);
    await openSheet();
    await submit('reader@example.com');
    await until(() => expect(toastWith(unreachableMessage)).not.toBeNull());
    expect(toastWith(signUpFailedMessage)).toBeNull();
    expectSheetStaysWith('reader@example.com');
    expect(await storedBytes()).toEqual(new Uint8Array(0));
  });

  test('a flag that cannot be stored is a failed sign-up: error toast, the sheet stays', async () => {
    const parent = await mkdtemp(path.join(tmpdir(), 'quorvel-blocked-'));
    const notADirectory = path.join(parent, 'file');
    await writeFile(notADirectory, 'x');
    world.store.set(boxStorePortProvider, new BoxStore(nodeBoxFilePort(notADirectory)));
    backend.on(route, { json: { success: true } });
    try {
      await openSheet();
      await submit('reader@example.com');
      await until(() => expect(toastWith(signUpFailedMessage)).not.toBeNull());
      expectSheetStaysWith('reader@example.com');
      expect(cardHeading()).not.toBeNull();
    } finally {
      await rm(parent, { recursive: true, force: true });
    }
  });

  test('one request at a time: the busy button ignores more taps', async () => {
    const reply = heldReply<ScriptedReply>();
    backend.on(route, () => reply.promise);
    await openSheet();
    await submit('reader@example.com');
    expect(sheetButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(sheetButton());
    await settle();
    reply.release({ json: { success: false } });
    await until(() => expect(toastWith(signUpFailedMessage)).not.toBeNull());
    expect(backend.requestsTo(route)).toHaveLength(1);
  });

  test('Enter in the field signs up, and asks nothing more while the request runs', async () => {
    const reply = heldReply<ScriptedReply>();
    backend.on(route, () => reply.promise);
    await openSheet();
    expect(field().props.returnKeyType).toBe('go');
    fireEvent.changeText(field(), 'reader@example.com');
    fireEvent(field(), 'submitEditing');
    await until(() => expect(backend.requestsTo(route)).toHaveLength(1));
    fireEvent(field(), 'submitEditing');
    await settle();
    reply.release({ json: { success: false } });
    await until(() => expect(toastWith(signUpFailedMessage)).not.toBeNull());
    expect(backend.requestsTo(route)).toHaveLength(1);
  });

  test.each([
    ['accepted', { success: true }],
    ['refused', { success: false }],
  ])(
    'dismissed by back while the request runs (%s): nothing stored, no toast',
    async (_case, json) => {
      const back = recordHardwareBack();
      const reply = heldReply<ScriptedReply>();
      backend.on(route, () => reply.promise);
      await openSheet();
      await submit('reader@example.com');
      back.press();
      await until(() => expect(sheetTitle()).toBeNull());
      reply.release({ json });
      await until(() => expect(backend.requestsTo(route)).toHaveLength(1));
      await settle(200);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(await storedBytes()).toEqual(new Uint8Array(0));
      expect(cardHeading()).not.toBeNull();
    },
  );
});
