import pkg from '../../package.json';

import { isLoopbackDomain, makeBaseUrl } from './buildSettings';

type Extra = {
  variant: string;
  serviceDomain: string;
  appVersion: string;
  requestTimeoutMs: number;
  firebase: Record<string, string>;
};

const settingNames = [
  'APP_VARIANT',
  'APP_SERVICE_DOMAIN',
  'APP_VERSION',
  'APP_REQUEST_TIMEOUT_MS',
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_APP_ID',
  'FIREBASE_AUTH_EMULATOR_HOST',
];

// The build reads its settings once, when app.config.ts is evaluated; each case evaluates it afresh.
function buildWith(env: Record<string, string>): { version?: string; extra: Extra } {
  const saved = { ...process.env };
  for (const name of settingNames) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config!: { version?: string; extra: Extra };
    jest.isolateModules(() => {
      const evaluate = jest.requireActual('../../app.config').default;
      config = evaluate({ config: {} });
    });
    return config;
  } finally {
    process.env = saved;
  }
}

describe('build settings', () => {
  it('work for the local demo with no settings at all', () => {
    const { version, extra } = buildWith({});
    expect(extra).toEqual({
      variant: 'demo',
      serviceDomain: 'localhost:8080',
      appVersion: pkg.version,
      requestTimeoutMs: 15000,
      firebase: {
        apiKey: expect.any(String),
        projectId: 'demo-salon',
        authDomain: expect.any(String),
        appId: expect.any(String),
        authEmulatorHost: '127.0.0.1:9099',
      },
    });
    expect(version).toBe(pkg.version);
  });

  it('take each setting from the environment', () => {
    const { version, extra } = buildWith({
      APP_VARIANT: 'torvik',
      APP_SERVICE_DOMAIN: 'salons.example.com',
      APP_VERSION: '2.3.4',
      APP_REQUEST_TIMEOUT_MS: '8000',
      FIREBASE_API_KEY: 'key-1',
      FIREBASE_PROJECT_ID: 'salons-prod',
      FIREBASE_AUTH_DOMAIN: 'salons-prod.firebaseapp.com',
      FIREBASE_APP_ID: 'app-1',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9199',
    });
    expect(extra).toEqual({
      variant: 'torvik',
      serviceDomain: 'salons.example.com',
      appVersion: '2.3.4',
      requestTimeoutMs: 8000,
      firebase: {
        apiKey: 'key-1',
        projectId: 'salons-prod',
        authDomain: 'salons-prod.firebaseapp.com',
        appId: 'app-1',
        authEmulatorHost: '127.0.0.1:9199',
      },
    });
    expect(version).toBe('2.3.4');
  });

  it.each([
    { name: 'not a number', value: 'soon' },
    { name: 'zero', value: '0' },
    { name: 'negative', value: '-5' },
  ])('a request time limit that is $name falls back to 15 s', ({ value }) => {
    expect(buildWith({ APP_REQUEST_TIMEOUT_MS: value }).extra.requestTimeoutMs).toBe(15000);
  });

  it.each([
    { name: 'localhost with a port', domain: 'localhost:8080', loopback: true },
    { name: 'localhost', domain: 'localhost', loopback: true },
    { name: 'a name under .localhost', domain: 'salons.localhost:8080', loopback: true },
    { name: 'capitals', domain: 'LocalHost:3000', loopback: true },
    { name: '127.0.0.1', domain: '127.0.0.1:8080', loopback: true },
    { name: 'a public domain', domain: 'salons.example.com', loopback: false },
    { name: 'a domain that only starts like localhost', domain: 'localhost.example.com', loopback: false },
    { name: 'a domain that only ends like localhost', domain: 'notlocalhost:8080', loopback: false },
    { name: 'a name that only starts like 127.0.0.1', domain: '127.0.0.1.example.com', loopback: false },
  ])('$name: plain http and the Auth Emulator only for a loopback name', ({ domain, loopback }) => {
    expect(isLoopbackDomain(domain)).toBe(loopback);
    expect(makeBaseUrl('demo', domain)).toBe(`${loopback ? 'http' : 'https'}://demo.${domain}/api`);
    const { extra } = buildWith({ APP_SERVICE_DOMAIN: domain });
    expect(extra.firebase.authEmulatorHost).toBe(loopback ? '127.0.0.1:9099' : '');
  });
});
