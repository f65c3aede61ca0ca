// The look, features and rules of the seeded businesses (the `AppConfig` without its texts).
// Picture and font values are paths of the server's media ("/media/<file>"); replies turn them
// into absolute URLs of the origin the client used.

export const demoConfig: Record<string, unknown> = {};
export const torvikConfig: Record<string, unknown> = {};
