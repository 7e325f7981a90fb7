import '@/testing/native_test_env';

import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { subscribedRecord } from '@/core/storage/box/testing/independent_crc32';
import { ScriptedBackend, type ScriptedReply } from '@/testing/scripted_backend';
import { signUpFailedMessage } from './sign_up';
import { unreachableMessage } from '@/core/network/api_error';
import { PremiumSubscriptionPage } from './subscription_page';
import { heldReply, settle, toastWith } from '@/testing/newsletter_checks';
import { until } from '@/testing/until';
import { NewsletterWorld } from '@/testing/newsletter_harness';
import { AppScope } from '@/testing/app_scope';

const backend = new ScriptedBackend();
const route = 'POST /api/subscribe/';
const welcome = 'Welcome to Premium 👋';
let world: NewsletterWorld;

beforeAll(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = await backend.start();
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

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

// Where the page sits in the app: above the landing page, with the feed pushed above it.
function Landing() {
  return <Text>landing</Text>;
}
function Feed() {
  return <Text>feed</Text>;
}

async function openPage() {
  render(
    <AppScope store={world.store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="AppRoot" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="AppRoot" component={Landing} />
          <Stack.Screen name="PremiumSubscriptionPage" component={PremiumSubscriptionPage} />
          <Stack.Screen name="ArticleFeedScreen" component={Feed} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppScope>,
  );
  act(() => navigation.navigate('PremiumSubscriptionPage'));
  await until(() => screen.getByText('Premium Intelligence'));
}

const field = () => screen.getByLabelText('Email address');
const button = () => screen.getByRole('button', { name: 'Subscribe & Unlock' });
const routes = () => navigation.getRootState()?.routes.map((r) => r.name);

async function submit(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(button());
  await settle();
}

function expectPageStaysWith(text: string) {
  expect(routes()).toEqual(['AppRoot', 'PremiumSubscriptionPage']);
  expect(field().props.value).toBe(text);
  expect(button().props.accessibilityState).toMatchObject({ busy: false });
  expect(screen.getByText('Subscribe & Unlock')).toBeTruthy();
}

describe('PremiumSubscriptionPage', () => {
  test('shows its offer, the three features and the sign-up block', async () => {
    await openPage();
    for (const text of [
      'Serious insights for serious builders.',
      'Deep Research',
      'Strategic long-form analysis beyond headlines.',
      'Save & Continue',
      'Bookmark and resume seamlessly across sessions.',
      'Exclusive Content',
      'Access premium-only insights unavailable to free readers.',
      'No spam. Cancel anytime.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('header', { name: 'Premium Intelligence' })).toBeTruthy();
    expect(field().props.placeholder).toBe('Enter your email address');
  });

  test('an empty field sends nothing and shows nothing', async () => {
    await openPage();
    fireEvent.press(button());
    await settle();
    expect(backend.requests).toEqual([]);
    expectPageStaysWith('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('an accepted address is stored, welcomed, and the feed is pushed above the page', async () => {
    backend.on(route, { json: { success: true } });
    await openPage();
    await submit(' reader@example.com ');
    await until(() => screen.getByText('feed'));
    expect(routes()).toEqual(['AppRoot', 'PremiumSubscriptionPage', 'ArticleFeedScreen']);
    expect(backend.requestsTo(route).map((r) => r.body)).toEqual([
      { email: 'reader@example.com', firstName: '', lastName: '' },
    ]);
    expect(await world.boxFile()).toEqual(subscribedRecord(true));
    expect(toastWith(welcome)).not.toBeNull();

    // Back from the feed: the page again, idle, with the address still typed.
    act(() => navigation.goBack());
    await settle();
    expectPageStaysWith(' reader@example.com ');
  });

  test('an already subscribed reader signs up the same way: one more record', async () => {
    await writeFile(path.join(world.directory, 'app_state.box'), subscribedRecord(true));
    backend.on(route, { json: { success: true } });
    await openPage();
    await submit('reader@example.com');
    await until(() => screen.getByText('feed'));
    expect(await world.boxFile()).toEqual(
      Uint8Array.from([...subscribedRecord(true), ...subscribedRecord(true)]),
    );
  });

  test('spaces only pass the empty check and send an empty address', async () => {
    backend.on(route, { json: { success: false } });
    await openPage();
    await submit('  ');
    expect(backend.requestsTo(route).map((r) => r.body)).toEqual([
      { email: '', firstName: '', lastName: '' },
    ]);
    expectPageStaysWith('  ');
  });

  test.each<[string, ScriptedReply]>([
    ['"success" false', { json: { success: false } }],
    ['no "success"', { json: { detail: 'ok' } }],
    ['a refusing status', { status: 422, json: { success: true } }],
    ['a reply that is not an object', { json: 'yes' }],
  ])('%s: error toast, the page stays with the text, nothing stored', async (_case, reply) => {
    backend.on(route, reply);
    await openPage();
    await submit('reader@example.com');
    await until(() => expect(toastWith(signUpFailedMessage)).not.toBeNull());
    expectPageStaysWith('reader@example.com');
    expect(toastWith(welcome)).toBeNull();
    expect((await world.boxFile()) ?? new Uint8Array(0)).toEqual(new Uint8Array(0));
  });

  test.each<[string, ScriptedReply]>([
    ['a 503', { status: 503, json: { detail: 'maintenance' } }],
    ['a 502', { status: 502, json: {} }],
  ])('%s: says the backend cannot be reached, never to check the address', async (_case, reply) => {
    backend.on(route, reply);
    await openPage();
    await submit('reader@example.com');
    await until(() => expect(toastWith(unreachableMessage)).not.toBeNull());
    expect(toastWith(signUpFailedMessage)).toBeNull();
    expectPageStaysWith('reader@example.com');
  });

  test('Enter in the field signs up, and asks nothing more while the request runs', async () => {
    const reply = heldReply<ScriptedReply>();
    backend.on(route, () => reply.promise);
    await openPage();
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
  ])('left while the request runs (%s): nothing stored, no toast, no push', async (_case, json) => {
    const reply = heldReply<ScriptedReply>();
    backend.on(route, () => reply.promise);
    await openPage();
    await submit('reader@example.com');
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    act(() => navigation.goBack());
    await until(() => screen.getByText('landing'));
    reply.release({ json });
    await until(() => expect(backend.requestsTo(route)).toHaveLength(1));
    await settle(200);
    expect(routes()).toEqual(['AppRoot']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await world.boxFile()) ?? new Uint8Array(0)).toEqual(new Uint8Array(0));
  });
});
