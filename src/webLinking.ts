import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation';
import { tipListRoutes } from '@/pages/vipTipLists';

/**
 * Each screen's address in the web build: the home screen at the root, each tip list under
 * /vip/ by its row's name (/vip/rollover, /vip/epl, ...). A browser's back and forward move
 * along the page stack, and an address opened directly shows its screen over the home
 * screen. The Android app takes no links: its back button keeps to the page stack alone.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'HomePage',
    screens: {
      HomePage: '',
      ...(Object.fromEntries(
        tipListRoutes.map((route) => [route, `vip/${route.toLowerCase()}`]),
      ) as Record<(typeof tipListRoutes)[number], string>),
    },
  },
};
