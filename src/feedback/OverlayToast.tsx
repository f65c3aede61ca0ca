import { StyleSheet, Text, View } from 'react-native';

import { openOverlay, type CloseOverlay } from './overlayStore';

/** About as long as the long toast of Android. */
export const toastDurationMs = 3500;

let closeShown: CloseOverlay | null = null;

// A toast of our own for platforms without one: drawn in the overlay, never in the way of a touch, gone by
// itself. A newer toast takes the place of one still on screen rather than piling up over it.
export function showOverlayToast(text: string): void {
  closeShown?.();
  const close = openOverlay(() => <Toast text={text} />);
  closeShown = close;
  setTimeout(() => {
    close();
    if (closeShown === close) closeShown = null;
  }, toastDurationMs);
}

function Toast({ text }: { text: string }) {
  return (
    <View style={styles.area} pointerEvents="none">
      <View style={styles.toast} accessible role="status" aria-live="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 64,
  },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: {
    color: '#ffffff',
    fontSize: 14,
    textAlign: 'center',
  },
});
