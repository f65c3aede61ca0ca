import type { ReactElement } from 'react';

export type OverlayEntry = { id: number; element: ReactElement };
export type CloseOverlay = () => void;

// Lives outside React so that dialogs, the loader and toasts can be opened from any code, also from code
// that is not part of a screen; the OverlayHost subscribes and draws what is open.
let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

/** Opens an overlay on top of every open one; the element gets the function that closes it. */
export function openOverlay(render: (close: CloseOverlay) => ReactElement): CloseOverlay {
  const id = nextId++;
  // Closed overlays are dropped at once; closing twice is harmless.
  const close = () => {
    if (entries.some((entry) => entry.id === id)) publish(entries.filter((entry) => entry.id !== id));
  };
  publish([...entries, { id, element: render(close) }]);
  return close;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentOverlays(): readonly OverlayEntry[] {
  return entries;
}

/** Closes everything at once; tests use it to start clean. */
export function closeAllOverlays(): void {
  if (entries.length > 0) publish([]);
}
