// The native app carries the icon font in its own files: nothing to fetch ahead.
export function fetchIconFontNow(): void {}
