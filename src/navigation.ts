import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TipListRoute } from '@/pages/vipTipLists';

export type { TipListRoute };

/** The page stack: the home screen at its base, the category tip lists (one per row) above it. */
export type RootStackParamList = { HomePage: undefined } & Record<TipListRoute, undefined>;

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

// The app's one navigator: useNavigation() and links are typed by its routes everywhere.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
