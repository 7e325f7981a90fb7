import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { AuthRepository } from '@/auth/auth_repository';
import type { Article } from '@/features/articles/data/article_model';

/** Every screen of the stack, named after its component, with what it is opened with. */
export type RootStackParamList = {
  AppRoot: undefined;
  PremiumSubscriptionPage: undefined;
  LoginScreen: undefined;
  RegisterScreen: { repository: AuthRepository };
  ResetPasswordScreen: { repository: AuthRepository };
  MeScreen: undefined;
  ArticleFeedScreen: undefined;
  ArticleReaderScreen: { article: Article };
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
