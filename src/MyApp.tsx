import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { APP_TITLE } from '@/config';
import type { RootStackParamList } from '@/navigation';
import { HomePage } from '@/pages/HomePage';
import { tipListRoutes } from '@/pages/vipTipLists';
import { colors } from '@/theme/colors';
import { webLinking } from '@/webLinking';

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

// A page has no safe-area insets unless its viewport asks to cover the display's cut-outs,
// which this one does not: so on the web the provider knows them before it measures, and
// draws the app in its first pass instead of after a measuring one. Android measures first.
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// The tip lists' page is read when one is first opened, so that the first screen does not wait
// for its code (an inline require, as Metro reads it where it stands).
const vipCategoryPage = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@/pages/VipCategoryPage') as typeof import('@/pages/VipCategoryPage')).VipCategoryPage;

/** The application root: theme, navigation, and the page stack with HomePage at its base. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={webMetrics()}>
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
    </SafeAreaProvider>
  );
}
