import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

/**
 * Every screen of the stack, named after its component, with what it is opened with. Parameters
 * are plain data that an address can carry: screens look up objects themselves.
 */
export type RootStackParamList = {
  AppRoot: undefined;
  PremiumSubscriptionPage: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  /** A reset link's pair; without one (from "Forgot password?") the screen asks for the e-mail. */
  ResetPasswordScreen: { uid: string; token: string } | undefined;
  MeScreen: undefined;
  ArticleFeedScreen: undefined;
  ArticleReaderScreen: { id: number };
  BookmarksScreen: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What the navigator hands a screen: `route.params` holds what it was opened with. */
export type AppScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * The stack as each of its screens sees it, provided by the app's screen layout. Only the types of
 * the navigation library are imported here: screens reach the stack through this, so the library
 * stays in the navigator's chunk instead of the screens' shared one.
 */
export const AppNavigationContext = createContext<AppNavigation | null>(null);

/** The stack, for push, replace, goBack and popToTop. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (navigation === null) {
    throw new Error('A screen must be drawn by the stack: give it the app’s screen layout.');
  }
  return navigation;
}
