import type { StackScreenProps } from '@react-navigation/stack';

import type { ScreenName, ScreenParamList } from './registry';

// What every registered screen is given: its stack's navigator and its route.
export type ScreenProps<N extends ScreenName> = StackScreenProps<ScreenParamList, N>;

// The parameters the screen was opened with, or nothing.
export function unwrap<N extends ScreenName>(
  props: ScreenProps<N>,
): Readonly<ScreenParamList[N]> | undefined {
  return props.route?.params ?? undefined;
}
