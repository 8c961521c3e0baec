import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_TITLE } from '@/config';
import type { RootStackParamList } from '@/navigation';
import { HomePage } from '@/pages/HomePage';
import { VipCategoryPage } from '@/pages/VipCategoryPage';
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

/** The application root: theme, navigation, and the page stack with HomePage at its base. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer
        theme={theme}
        documentTitle={{ formatter: () => APP_TITLE }}
        linking={Platform.OS === 'web' ? webLinking : undefined}
      >
        <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomePage" component={HomePage} />
          {tipListRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={VipCategoryPage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
