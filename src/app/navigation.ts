import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/**
 * Every screen of the stack, named after its component, with what it is opened with. Parameters
 * are plain data that an address can carry: screens look up objects themselves.
 */
export type RootStackParamList = {
  AppRoot: undefined;
  PremiumSubscriptionPage: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  /** Empty when opened from "Forgot password?"; a reset link fills both. */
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

/** The stack, for push, replace, goBack and popToTop. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
