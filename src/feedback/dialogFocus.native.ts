import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// The overlay's shade takes every touch, and TalkBack returns to the screen by itself once the dialog
// has gone: nothing to do here.
export function useModalLayer(_ref: RefObject<View | null>): void {}

// TalkBack reads the dialog out as it opens and moves its focus into it.
export function useDialogFocus(ref: RefObject<View | null>, announcement: string): void {
  useEffect(() => {
    if (announcement) AccessibilityInfo.announceForAccessibility(announcement);
    const handle = ref.current ? findNodeHandle(ref.current) : null;
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  }, [ref, announcement]);
}
