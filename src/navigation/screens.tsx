import type { ComponentType } from 'react';

import { Home } from '../screens/booking/Home';

import * as laterScreens from './laterScreens';
import type { ScreenName } from './registry';
import type { ScreenProps } from './screenProps';

export type ScreenComponents = { [N in ScreenName]: ComponentType<ScreenProps<N>> };

// Every screen of the registry, drawn by its stack. On the web they all come with the navigators, in the
// file the home screen starts without.
export const screenComponents: ScreenComponents = { Home, ...laterScreens };

/** Nothing to fetch: on the web every screen is already in this file. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}
