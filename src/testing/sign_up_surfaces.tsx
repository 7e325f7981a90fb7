import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RootStackParamList } from '@/core/navigation/navigation';
import { screenScope } from '@/app/screen_scope';
import { readNotifier } from '@/core/state/notifier_provider';
import { subscriptionProvider } from '@/features/newsletter/controller/subscription_controller';
import { PremiumSubscriptionPage } from '@/features/newsletter/presentation/subscription_page';
import { SubscribeInlineCard } from '@/features/newsletter/presentation/subscribe_inline_card';
import { AppScope } from './app_scope';
import { recordHardwareBack } from './hardware_back';
import type { NewsletterWorld } from './newsletter_harness';
import { until } from './until';

export const signUpRoute = 'POST /api/subscribe/';

/**
 * The card loads the sheet's code on first tap; loading it before the file's tests keeps that
 * one-off cost out of the first test's time limit.
 */
export function loadSheetCodeFirst(): void {
  beforeAll(() => import('@/features/newsletter/presentation/subscribe_bottom_sheet'));
}

/** A place where the reader signs up for the newsletter: the sheet or the Premium page. */
export interface SignUpSurface {
  readonly name: string;
  /** The toast of an accepted address. */
  readonly thanks: string;
  /** Draws the place over `world`'s store and waits until its field is there. */
  open(world: NewsletterWorld): Promise<void>;
  button(): ReactTestInstance;
  /** Still shown and idle, with `text` in its field. */
  expectStaysWith(text: string): void;
  /** Leaves the place (the sheet by the phone's back, the page by the stack's) and waits until it has gone. */
  leave(): Promise<void>;
  /** What stands once the place was left: the reader where they were before it. */
  expectLeft(): void;
}

export const emailField = () => screen.getByLabelText('Email address');

export async function submitAddress(surface: SignUpSurface, text: string): Promise<void> {
  fireEvent.changeText(emailField(), text);
  fireEvent.press(surface.button());
}

// The card's button comes first, the sheet's second.
const sheetButton = () => screen.getAllByRole('button', { name: 'Subscribe' })[1]!;
export const sheetTitle = () => screen.queryByText('Stay Ahead in Tech');
export const cardHeading = () => screen.queryByText('Enjoying this article?');

/** The reader's card with the sheet opened from it. */
export function sheetSurface(): SignUpSurface {
  let back: { press(): void } | undefined;
  return {
    name: 'the sign-up sheet',
    thanks: 'Thanks for subscribing 👋',
    async open(world) {
      back = recordHardwareBack();
      render(
        <AppScope store={world.store}>
          <SubscribeInlineCard />
        </AppScope>,
      );
      // The card opens the box for the stored flag; its file is there once that has been read.
      await act(() => readNotifier(world.store, subscriptionProvider).loaded);
      fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
      await until(() => screen.getByText('Stay Ahead in Tech'));
    },
    button: sheetButton,
    expectStaysWith(text) {
      expect(sheetTitle()).not.toBeNull();
      expect(emailField().props.value).toBe(text);
      expect(sheetButton().props.accessibilityState).toMatchObject({ busy: false });
      expect(screen.getAllByText('Subscribe')).toHaveLength(2);
      expect(cardHeading()).not.toBeNull();
    },
    async leave() {
      back?.press();
      await until(() => expect(sheetTitle()).toBeNull());
    },
    expectLeft() {
      expect(cardHeading()).not.toBeNull();
    },
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Where the page sits in the app: above the landing page, with the feed pushed above it.
function Landing() {
  return <Text>landing</Text>;
}
function Feed() {
  return <Text>feed</Text>;
}

/** The Premium page above the landing page, as the app's stack holds it. */
export function pageSurface() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const routes = () => navigation.getRootState()?.routes.map((r) => r.name);
  const button = () => screen.getByRole('button', { name: 'Subscribe & Unlock' });
  const surface: SignUpSurface = {
    name: 'the Premium page',
    thanks: 'Welcome to Premium 👋',
    async open(world) {
      render(
        <AppScope store={world.store}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator
              initialRouteName="AppRoot"
              screenLayout={screenScope}
              screenOptions={{ headerShown: false }}
            >
              <Stack.Screen name="AppRoot" component={Landing} />
              <Stack.Screen name="PremiumSubscriptionPage" component={PremiumSubscriptionPage} />
              <Stack.Screen name="ArticleFeedScreen" component={Feed} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppScope>,
      );
      act(() => navigation.navigate('PremiumSubscriptionPage'));
      await until(() => screen.getByText('Premium Intelligence'));
    },
    button,
    expectStaysWith(text) {
      expect(routes()).toEqual(['AppRoot', 'PremiumSubscriptionPage']);
      expect(emailField().props.value).toBe(text);
      expect(button().props.accessibilityState).toMatchObject({ busy: false });
      expect(screen.getByText('Subscribe & Unlock')).toBeTruthy();
    },
    async leave() {
      act(() => navigation.goBack());
      await until(() => screen.getByText('landing'));
    },
    expectLeft() {
      expect(routes()).toEqual(['AppRoot']);
    },
  };
  return { ...surface, navigation, routes };
}
