import { registerRootComponent } from 'expo';

import { KalivoApp } from './src/main';

registerRootComponent(KalivoApp);
