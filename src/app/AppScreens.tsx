import { RootNavigator } from '../navigation/RootNavigator';

/** The screens under their navigators, which the Android build has from the start. */
export function AppScreens() {
  return <RootNavigator />;
}
