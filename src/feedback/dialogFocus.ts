import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const focusable = 'button, [role="button"], a[href], input, textarea, [tabindex]:not([tabindex="-1"])';

function element(ref: RefObject<View | null>): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}

/**
 * While the dialog is open everything beneath it (the app and any overlay opened before it) is inert, so
 * neither the keyboard nor a screen reader reaches it; once it closes, the focus goes back to what had it
 * before, if that is still on the page.
 */
export function useModalLayer(ref: RefObject<View | null>): void {
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = element(ref)?.closest('[data-testid="overlay-layer"]');
    const covered: HTMLElement[] = [];
    for (let below = layer?.previousElementSibling; below; below = below.previousElementSibling) {
      if (below instanceof HTMLElement && !below.inert) {
        below.inert = true;
        covered.push(below);
      }
    }
    return () => {
      covered.forEach((below) => (below.inert = false));
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref]);
}

// A keyboard or screen-reader user lands on the dialog's first control as it opens, and Tab keeps going
// round its own controls. The dialog's role announces it.
export function useDialogFocus(ref: RefObject<View | null>, _announcement: string): void {
  useModalLayer(ref);
  useEffect(() => {
    const node = element(ref);
    if (!node) return;
    const stops = () => [...node.querySelectorAll<HTMLElement>(focusable)];
    (stops()[0] ?? node).focus({ preventScroll: true });
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = stops();
      if (all.length === 0) return;
      const [first, last] = [all[0], all[all.length - 1]];
      const active = document.activeElement;
      if (event.shiftKey ? active === first || !node.contains(active) : active === last) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    node.addEventListener('keydown', keepInside);
    return () => node.removeEventListener('keydown', keepInside);
  }, [ref]);
}
