import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const focusable = 'button, [role="button"], a[href], input, textarea, [tabindex]:not([tabindex="-1"])';

// A keyboard or screen-reader user lands in the dialog as it opens (on its first control) and goes back
// to what had the focus once it closes, if that is still on the page. The dialog's role announces it.
export function useDialogFocus(ref: RefObject<View | null>, _announcement: string): void {
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = ref.current as unknown as HTMLElement | null;
    const target = node?.querySelector<HTMLElement>(focusable) ?? node;
    target?.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref]);
}
