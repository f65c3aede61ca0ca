import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// TalkBack reads the dialog out as it opens and moves its focus into it; closing it lets TalkBack return
// to the screen on its own.
export function useDialogFocus(ref: RefObject<View | null>, announcement: string): void {
  useEffect(() => {
    if (announcement) AccessibilityInfo.announceForAccessibility(announcement);
    const handle = ref.current ? findNodeHandle(ref.current) : null;
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  }, [ref, announcement]);
}
