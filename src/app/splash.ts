// The web page has no platform splash screen: the page template (public/index.html) draws its own above the
// app's root element, up before any script runs, and it stays until the ready gate asks for it to go.
export const splashElementId = 'app-splash';

export function holdSplash(): void {}

export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(splashElementId)?.remove();
}
