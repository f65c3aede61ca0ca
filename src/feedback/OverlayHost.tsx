import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentOverlays, subscribeOverlays } from './overlayStore';

// The layer above the whole app: everything opened through the overlay store, the one opened last on top.
export function OverlayHost({ children }: { children: ReactNode }) {
  const overlays = useSyncExternalStore(subscribeOverlays, currentOverlays, currentOverlays);
  return (
    <View style={styles.host}>
      {children}
      {overlays.map(({ id, element }) => (
        <View key={id} testID="overlay-layer" style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {element}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
