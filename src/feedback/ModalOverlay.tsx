import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

export const overlayShade = 'rgba(0, 0, 0, 0.5)';

// Covers the whole window and takes every touch, so nothing beneath can be reached; the hardware back
// button is swallowed too, since a dialog closes only through its own buttons.
export function ModalOverlay({ children }: { children: ReactNode }) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return <View style={styles.shade}>{children}</View>;
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: overlayShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
