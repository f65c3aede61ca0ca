import { useIsFocused } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { Suspense, type ComponentType } from 'react';

import { Spinner } from '../components/Spinner';
import { useConfigContext } from '../config/ConfigContext';
import { useReducedMotion } from '../util/reducedMotion';

import { StackScreenNavigation } from './navigation';
import { firstScreen, type ScreenName, type ScreenParamList, type StackName, Stacks } from './registry';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import type { ScreenProps } from './screenProps';
import { screenComponents } from './screens';
import { StackContext } from './StackContext';
import { StackHeader } from './StackHeader';

const Stack = createStackNavigator<ScreenParamList>();

// Made once per screen: a new component type on every draw would rebuild the screen each time.
const guardedScreens = new Map<ScreenName, ComponentType<ScreenProps<ScreenName>>>();

function guardedScreen(name: ScreenName): ComponentType<ScreenProps<ScreenName>> {
  let guarded = guardedScreens.get(name);
  if (!guarded) {
    const Screen = screenComponents[name] as ComponentType<ScreenProps<ScreenName>>;
    const Guarded = (props: ScreenProps<ScreenName>) => (
      <StackScreenNavigation>
        <ScreenErrorBoundary screen={name}>
          <Suspense fallback={<Spinner />}>
            <Screen {...props} />
          </Suspense>
        </ScreenErrorBoundary>
      </StackScreenNavigation>
    );
    Guarded.displayName = `Screen(${name})`;
    guarded = Guarded;
    guardedScreens.set(name, guarded);
  }
  return guarded;
}

/**
 * One stack of screens under its header bar; `held` (waiting for the session), a spinner in place of
 * each, under the stack's own header, so that nothing but the spinner changes when the screens come.
 */
export function StackScreens({ stack, held = false }: { stack: StackName; held?: boolean }) {
  const { translate } = useConfigContext();
  const reducedMotion = useReducedMotion();
  return (
    <StackContext.Provider value={stack}>
      <Stack.Navigator
        initialRouteName={firstScreen(stack)}
        screenOptions={{
          ...TransitionPresets.SlideFromRightIOS,
          // with less motion asked for, a screen fades in instead of sliding
          ...(reducedMotion ? { cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter } : {}),
          headerMode: 'screen',
          header: (props) => <StackHeader {...props} />,
          title: translate(Stacks[stack].title),
        }}
      >
        {Stacks[stack].screens.map((name) => (
          <Stack.Screen key={name} name={name} component={held ? Spinner : guardedScreen(name)} />
        ))}
      </Stack.Navigator>
    </StackContext.Provider>
  );
}

type EntryStackProps = { stack: StackName; held?: boolean; rebuild: number };

/**
 * The content of one side-menu entry. It exists only while the entry is on view, so leaving the entry
 * discards its screens and their navigation state, and coming back starts on the first screen. A new
 * `rebuild` number draws the screens anew in the places they held.
 */
export function EntryStack({ stack, held = false, rebuild }: EntryStackProps) {
  const focused = useIsFocused();
  if (!focused) return null;
  return <StackScreens key={`${stack}:${held}:${rebuild}`} stack={stack} held={held} />;
}
