import { setLogSink } from '../util/log';

import {
  currentTranslator,
  normalizeFirebaseCode,
  setupTranslation,
  translate,
  translateApiError,
  translateFirebaseError,
} from './translate';

let errors: unknown[][];

beforeEach(() => {
  errors = [];
  setLogSink({ debug: () => {}, error: (...args) => errors.push(args) });
});

afterEach(() => setLogSink(null));

const strings = {
  screens: {
    login: { signin: 'Entrar' },
    schedule: { forward: 'Agende com até {{days}} dias', pair: '{{a}} e {{ b }} e {{a}}' },
    rewards: { expiresIn: 'Seus {{points}} pontos expiram em {{date}}' },
  },
  firebase: {
    default: 'Algo deu errado',
    auth: { wrongPassword: 'Senha incorreta' },
    internalError: 'Erro interno',
  },
};

describe('before the first configuration', () => {
  it('gives the empty text for every key, without a log line', () => {
    jest.isolateModules(() => {
      // A fresh registry has its own log module: route it to the same lines.
      const freshLog = jest.requireActual<typeof import('../util/log')>('../util/log');
      freshLog.setLogSink({ debug: () => {}, error: (...args) => errors.push(args) });
      const fresh = jest.requireActual<typeof import('./translate')>('./translate');
      expect(fresh.translate('screens.login.signin')).toBe('');
      expect(fresh.translate('firebase.default')).toBe('');
      expect(fresh.translateFirebaseError({ code: 'auth/wrong-password' })).toBe('');
      expect(fresh.translateApiError({})).toBe('');
    });
    expect(errors).toEqual([]);
  });

  it('still shows the server messages of an error', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./translate')>('./translate');
      expect(fresh.translateApiError({ messages: ['a', 'b'] })).toBe('a\nb');
    });
  });
});

describe('translate', () => {
  beforeEach(() => setupTranslation({ locale: 'pt-BR', strings }));

  it.each`
    name                                    | key                            | params                                 | expected
    ${'a plain text'}                       | ${'screens.login.signin'}      | ${undefined}                           | ${'Entrar'}
    ${'a number'}                           | ${'screens.schedule.forward'}  | ${{ days: 30 }}                        | ${'Agende com até 30 dias'}
    ${'markup, unescaped'}                  | ${'screens.schedule.forward'}  | ${{ days: '<b>&"\'</b>' }}             | ${'Agende com até <b>&"\'</b> dias'}
    ${'replacement patterns taken as text'} | ${'screens.schedule.forward'}  | ${{ days: '$& $1 $$' }}                | ${'Agende com até $& $1 $$ dias'}
    ${'two parameters'}                     | ${'screens.rewards.expiresIn'} | ${{ points: 120, date: '10/01/2026' }} | ${'Seus 120 pontos expiram em 10/01/2026'}
    ${'a repeated placeholder'}             | ${'screens.schedule.pair'}     | ${{ a: 1, b: 2 }}                      | ${'1 e 2 e 1'}
    ${'a parameter without a value'}        | ${'screens.schedule.forward'}  | ${{ days: undefined }}                 | ${'Agende com até  dias'}
    ${'a parameter of null'}                | ${'screens.schedule.forward'}  | ${{ days: null }}                      | ${'Agende com até  dias'}
    ${'a parameter not passed'}             | ${'screens.schedule.forward'}  | ${{}}                                  | ${'Agende com até  dias'}
    ${'no parameters at all'}               | ${'screens.schedule.forward'}  | ${undefined}                           | ${'Agende com até  dias'}
    ${'only one of two passed'}             | ${'screens.rewards.expiresIn'} | ${{ points: 5 }}                       | ${'Seus 5 pontos expiram em '}
    ${'zero and false'}                     | ${'screens.schedule.pair'}     | ${{ a: 0, b: false }}                  | ${'0 e false e 0'}
  `('fills $name', ({ key, params, expected }) => {
    expect(translate(key, params)).toBe(expected);
    expect(errors).toEqual([]);
  });

  it.each`
    name                       | key
    ${'an unknown key'}        | ${'screens.login.nothing'}
    ${'a group, not a text'}   | ${'screens.login'}
    ${'a path through a text'} | ${'screens.login.signin.more'}
    ${'a name of the protos'}  | ${'toString'}
    ${'the empty key'}         | ${''}
  `('shows $name as the key itself and logs it', ({ key }) => {
    expect(translate(key)).toBe(key);
    expect(errors).toEqual([["Missing Translation Key: '" + key + "'"]]);
  });

  it('drops the texts of an earlier configuration', () => {
    setupTranslation({ locale: 'en-US', strings: { screens: { login: { forgot: 'Forgot' } } } });
    expect(currentTranslator().locale).toBe('en-US');
    expect(translate('screens.login.forgot')).toBe('Forgot');
    expect(translate('screens.login.signin')).toBe('screens.login.signin');
  });

  it.each`
    name                 | config
    ${'no strings'}      | ${{}}
    ${'strings as text'} | ${{ strings: 'oops' }}
  `('treats a configuration with $name as no texts, in pt-BR', ({ config }) => {
    setupTranslation(config);
    expect(currentTranslator().locale).toBe('pt-BR');
    expect(translate('screens.login.signin')).toBe('screens.login.signin');
  });
});

describe('built-in texts for the keys the app added', () => {
  // A business whose server knows only the standard texts, as any business other than the demo's.
  const standardOnly = { screens: { login: { signin: 'Entrar' } }, firebase: { default: 'Algo deu errado' } };

  it.each`
    name                                  | locale     | expected
    ${'Portuguese'}                       | ${'pt-BR'} | ${'Outras unidades'}
    ${'Portuguese of another region'}     | ${'pt-PT'} | ${'Outras unidades'}
    ${'English'}                          | ${'en-US'} | ${'Other salons'}
    ${'any other language, in English'}   | ${'es-ES'} | ${'Other salons'}
    ${'no language given, in Portuguese'} | ${''}      | ${'Outras unidades'}
  `('fill a gap in $name', ({ locale, expected }) => {
    setupTranslation({ locale, strings: standardOnly });
    expect(translate('screens.schedule.otherSalons')).toBe(expected);
    expect(translate('screens.login.signin')).toBe('Entrar');
    expect(errors).toEqual([]);
  });

  it("give way to the business's own text", () => {
    setupTranslation({ locale: 'en-US', strings: { screens: { schedule: { otherSalons: 'More places' } } } });
    expect(translate('screens.schedule.otherSalons')).toBe('More places');
  });

  it('fill their placeholders like any text', () => {
    setupTranslation({ locale: 'en-US', strings: standardOnly });
    expect(translate('components.rating.star', { stars: 3 })).toBe('3 of 5 stars');
  });

  it('leave a key that neither holds as the key itself, logged', () => {
    setupTranslation({ locale: 'en-US', strings: standardOnly });
    expect(translate('screens.schedule.nothing')).toBe('screens.schedule.nothing');
    expect(errors).toEqual([["Missing Translation Key: 'screens.schedule.nothing'"]]);
  });
});

describe('translateFirebaseError', () => {
  beforeEach(() => setupTranslation({ strings }));

  it.each`
    name                        | error                              | expected             | logged
    ${'a known code'}           | ${{ code: 'auth/wrong-password' }} | ${'Senha incorreta'} | ${[]}
    ${'a code without a slash'} | ${{ code: 'internal-error' }}      | ${'Erro interno'}    | ${[]}
    ${'an unknown code'}        | ${{ code: 'auth/user-disabled' }}  | ${'Algo deu errado'} | ${["Missing Translation Key: 'firebase.auth.userDisabled'"]}
    ${'no code'}                | ${new Error('boom')}               | ${'Algo deu errado'} | ${[]}
    ${'an empty code'}          | ${{ code: '' }}                    | ${'Algo deu errado'} | ${[]}
    ${'nothing at all'}         | ${undefined}                       | ${'Algo deu errado'} | ${[]}
  `('gives the text for $name', ({ error, expected, logged }) => {
    expect(translateFirebaseError(error)).toBe(expected);
    expect(errors.map((args) => args[0])).toEqual(logged);
  });

  it('shows the fallback key when even the fallback text is missing', () => {
    setupTranslation({ strings: {} });
    expect(translateFirebaseError({ code: 'auth/x' })).toBe('firebase.default');
    expect(errors.map((args) => args[0])).toEqual([
      "Missing Translation Key: 'firebase.auth.x'",
      "Missing Translation Key: 'firebase.default'",
    ]);
  });
});

describe('translateApiError', () => {
  beforeEach(() => setupTranslation({ strings }));

  it.each`
    name                          | error                                            | expected
    ${'two messages'}             | ${{ messages: ['a', 'b'] }}                      | ${'a\nb'}
    ${'one message'}              | ${{ messages: ['Horário indisponível'] }}        | ${'Horário indisponível'}
    ${'an empty list'}            | ${{ messages: [] }}                              | ${'Algo deu errado'}
    ${'messages that is no list'} | ${{ messages: 'a' }}                             | ${'Algo deu errado'}
    ${'a Firebase error'}         | ${{ code: 'auth/wrong-password', message: 'x' }} | ${'Algo deu errado'}
    ${'nothing at all'}           | ${null}                                          | ${'Algo deu errado'}
  `('gives the text for $name', ({ error, expected }) => {
    expect(translateApiError(error)).toBe(expected);
  });
});

describe('normalizeFirebaseCode', () => {
  it.each`
    code                             | expected
    ${'auth/wrong-password'}         | ${'firebase.auth.wrongPassword'}
    ${'auth/too-many-requests'}      | ${'firebase.auth.tooManyRequests'}
    ${'internal-error'}              | ${'firebase.internalError'}
    ${'auth/invalid-credential'}     | ${'firebase.auth.invalidCredential'}
    ${'auth/ID_TOKEN_EXPIRED'}       | ${'firebase.auth.idTokenExpired'}
    ${'auth/network request failed'} | ${'firebase.auth.networkRequestFailed'}
    ${'auth/Mixed-CASE'}             | ${'firebase.auth.mixedCase'}
    ${'a/b/c-d'}                     | ${'firebase.a.b.cD'}
    ${'auth/double--hyphen'}         | ${'firebase.auth.doubleHyphen'}
    ${'single'}                      | ${'firebase.single'}
  `('$code gives $expected', ({ code, expected }) => {
    expect(normalizeFirebaseCode(code)).toBe(expected);
  });
});
