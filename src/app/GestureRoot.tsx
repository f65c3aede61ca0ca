import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web drawer and stacks take no gestures of the gesture handler: a plain root keeps it, and the
// Reanimated code its index pulls in, out of the web app's script.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
