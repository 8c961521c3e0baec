import { registerRootComponent } from 'expo';

import { StartupRoot } from '@/StartupRoot';

registerRootComponent(StartupRoot);
