import Constants from 'expo-constants';

type FirebaseSettings = {
  apiKey: string;
  projectId: string;
  authDomain: string;
  appId: string;
  authEmulatorHost: string;
};

type BuildExtra = {
  variant: string;
  serviceDomain: string;
  appVersion: string;
  requestTimeoutMs: number;
  firebase: FirebaseSettings;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildExtra>;

export const variant: string = extra.variant ?? 'demo';
export const serviceDomain: string = extra.serviceDomain ?? 'localhost:8080';
export const appVersion: string = extra.appVersion ?? '0.0.0';
export const requestTimeoutMs: number =
  typeof extra.requestTimeoutMs === 'number' && extra.requestTimeoutMs > 0 ? extra.requestTimeoutMs : 15000;
export const firebaseSettings: FirebaseSettings = {
  apiKey: 'demo-api-key',
  projectId: 'demo-salon',
  authDomain: 'demo-salon.firebaseapp.com',
  appId: 'demo-app-id',
  authEmulatorHost: '',
  ...extra.firebase,
};

export function isLoopbackDomain(domain: string): boolean {
  const host = domain.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1';
}

// Plain http only for a local demo server; every real business is reached over https.
export function makeBaseUrl(tenant: string, domain: string): string {
  const scheme = isLoopbackDomain(domain) ? 'http' : 'https';
  return `${scheme}://${tenant}.${domain}/api`;
}

export const baseUrl: string = makeBaseUrl(variant, serviceDomain);
