import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The page stack: the home screen at its base, the category tip lists above it. */
export type RootStackParamList = {
  HomePage: undefined;
  Rollover: undefined;
  Htft: undefined;
  Correct: undefined;
  EPL: undefined;
  Special: undefined;
};

export type TipListRoute = Exclude<keyof RootStackParamList, 'HomePage'>;

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
