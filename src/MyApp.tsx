import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import { APP_TITLE } from '@/config';
import type { RootStackParamList } from '@/navigation';
import { HomePage } from '@/pages/HomePage';
import { tipListRoutes } from '@/pages/vipTipLists';
import { colors } from '@/theme/colors';
import { webLinking } from '@/webLinking';
import { SafeAreaRoot } from '@/widgets/SafeAreaRoot';

// A light scheme from the seed colour deep purple; every screen sets its own colours
// on top, so the theme only fills what they leave open.
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.themePrimary,
    background: colors.pageBackground,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// The tip lists' page is read when one is first opened, so that the first screen does not wait
// for its code (an inline require, as Metro reads it where it stands).
const vipCategoryPage = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/pages/VipCategoryPage') as typeof import('@/pages/VipCategoryPage')).VipCategoryPage;

/** The application root: theme, navigation, and the page stack with HomePage at its base. */
export function MyApp() {
  return (
    <SafeAreaRoot>
      <StatusBar style="light" />
      <NavigationContainer
        theme={theme}
        documentTitle={{ formatter: () => APP_TITLE }}
        linking={Platform.OS === 'web' ? webLinking : undefined}
      >
        <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={HomePage} />
          {tipListRoutes.map((name) => (
            <Stack.Screen key={name} name={name} getComponent={vipCategoryPage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaRoot>
  );
}
