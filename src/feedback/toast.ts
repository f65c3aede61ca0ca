import { showOverlayToast } from './OverlayToast';

// The web has no platform toast: ours is drawn in the overlay.
export function show(text: string): void {
  showOverlayToast(text);
}
