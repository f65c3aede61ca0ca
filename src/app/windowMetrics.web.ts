import type { Metrics } from 'react-native-safe-area-context';

const pixels = (value: string) => Number.parseInt(value, 10) || 0;

/**
 * The window's frame and safe-area insets, read once before the first draw. Without them the safe-area
 * provider draws nothing until it has measured them after its first paint, and the whole app waits a
 * frame and a turn of the event loop for it; it still measures, and follows any change.
 */
export function readWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

export const startingWindowMetrics = readWindowMetrics();
