import './src/app/pageAssets';
import './src/app/startEarly';

import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';
import { holdSplash } from './src/app/splash';

// Before anything is drawn: the splash screen stays up until the ready gate lets it go.
holdSplash();
registerRootComponent(AppRoot);
