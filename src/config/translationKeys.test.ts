import fs from 'fs';
import path from 'path';

// Every key the app's code names literally, through `translate('...')` or `tkey('...')`, must be in both
// translation files at the repository root, which the server seeds into every business's strings.
// Another business's server knows only the standard keys (listed in i18n/standardKeys.txt): every other
// key the app uses must have a built-in text in i18n/builtin, for Portuguese and for English.

const root = path.resolve(__dirname, '..', '..');
const sourceRoot = path.join(root, 'src');
const translationFiles = ['strings.pt-BR.json', 'strings.en-US.json'].map((name) =>
  path.join(root, 'i18n', name),
);

const builtinFiles = ['pt-BR.json', 'en-US.json'].map((name) => path.join(root, 'i18n', 'builtin', name));
const standardKeysFile = path.join(root, 'i18n', 'standardKeys.txt');

const keyCall = /\b(?:translate|tkey)\(\s*(['"`])([^'"`$\\\n]+)\1\s*[,)]/g;

function usedKeys(source: string): string[] {
  return [...source.matchAll(keyCall)].map((match) => match[2]);
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/** Dotted paths of the texts; anything that is neither a text nor a record is reported as a bad leaf. */
function leafKeys(node: unknown, prefix: string, bad: string[]): string[] {
  if (typeof node === 'string') return [prefix];
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    bad.push(prefix);
    return [];
  }
  return Object.entries(node).flatMap(([name, child]) =>
    leafKeys(child, prefix ? `${prefix}.${name}` : name, bad),
  );
}

function readTranslations(file: string): { keys: Set<string>; bad: string[] } {
  if (!fs.existsSync(file)) {
    throw new Error(
      `Translation file ${path.relative(root, file)} is missing: every translation key lives there.`,
    );
  }
  const bad: string[] = [];
  const keys = new Set(leafKeys(JSON.parse(fs.readFileSync(file, 'utf8')), '', bad));
  return { keys, bad };
}

describe('finding the keys in source text', () => {
  it.each`
    name                               | source                                          | keys
    ${'single quotes'}                 | ${"translate('screens.login.signin')"}          | ${['screens.login.signin']}
    ${'double quotes with parameters'} | ${'translate("screens.x.days", { days })'}      | ${['screens.x.days']}
    ${'a template without parts'}      | ${'translate(`a.b`)'}                           | ${['a.b']}
    ${'a method of the context'}       | ${"config.translate('a.b')"}                    | ${['a.b']}
    ${'a marked key'}                  | ${"errors.push(tkey('screens.account.email'))"} | ${['screens.account.email']}
    ${'spaces and a line break'}       | ${"translate(\n  'a.b',\n  { x: 1 })"}          | ${['a.b']}
    ${'several on a line'}             | ${"translate('a') + translate('b')"}            | ${['a', 'b']}
    ${'a variable'}                    | ${'translate(key)'}                             | ${[]}
    ${'a built key'}                   | ${"translate('a.' + name)"}                     | ${[]}
    ${'a template with parts'}         | ${'translate(`a.${name}`)'}                     | ${[]}
    ${'another function'}              | ${"translateApiError('a.b')"}                   | ${[]}
    ${'a longer name'}                 | ${"mytranslate('a.b')"}                         | ${[]}
  `('$name', ({ source, keys }) => {
    expect(usedKeys(source)).toEqual(keys);
  });
});

function readStandardKeys(): Set<string> {
  return new Set(
    fs
      .readFileSync(standardKeysFile, 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  );
}

/** Every key the code names, with the first file that names it. */
function keysInCode(files: string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const source of files) {
    for (const key of usedKeys(fs.readFileSync(source, 'utf8'))) {
      if (!found.has(key)) found.set(key, path.relative(root, source));
    }
  }
  return found;
}

describe('translation keys', () => {
  const files = sourceFiles(sourceRoot);

  it('finds the source files and the keys they use', () => {
    expect(files).toContain(path.join(sourceRoot, 'config', 'translate.ts'));
    expect(usedKeys(fs.readFileSync(path.join(sourceRoot, 'config', 'translate.ts'), 'utf8'))).toContain(
      'firebase.default',
    );
  });

  it.each(translationFiles.map((file) => ({ name: path.basename(file), file })))(
    '$name holds every key used in the code, each as a text',
    ({ file }) => {
      const { keys, bad } = readTranslations(file);
      const missing = new Set<string>();
      for (const source of files) {
        for (const key of usedKeys(fs.readFileSync(source, 'utf8'))) {
          if (!keys.has(key)) missing.add(`${key} (${path.relative(root, source)})`);
        }
      }
      expect({ missing: [...missing].sort(), notText: bad }).toEqual({ missing: [], notText: [] });
    },
  );

  it('has the same keys in both languages', () => {
    const [first, second] = translationFiles.map((file) => readTranslations(file).keys);
    const onlyIn = (a: Set<string>, b: Set<string>) => [...a].filter((key) => !b.has(key)).sort();
    expect({
      [`only in ${path.basename(translationFiles[0])}`]: onlyIn(first, second),
      [`only in ${path.basename(translationFiles[1])}`]: onlyIn(second, first),
    }).toEqual({
      [`only in ${path.basename(translationFiles[0])}`]: [],
      [`only in ${path.basename(translationFiles[1])}`]: [],
    });
  });

  it('lists the standard keys as dotted names, one a line', () => {
    const standard = [...readStandardKeys()];
    expect(standard).toContain('firebase.default');
    expect(standard.filter((key) => !/^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/.test(key))).toEqual([]);
  });

  it.each(builtinFiles.map((file) => ({ name: `builtin/${path.basename(file)}`, file })))(
    '$name holds, as a text, every key the code uses beyond the standard ones',
    ({ file }) => {
      const standard = readStandardKeys();
      const { keys, bad } = readTranslations(file);
      const missing = [...keysInCode(files)]
        .filter(([key]) => !standard.has(key) && !keys.has(key))
        .map(([key, source]) => `${key} (${source})`)
        .sort();
      expect({ missing, notText: bad }).toEqual({ missing: [], notText: [] });
    },
  );

  it('has the same built-in keys in both languages', () => {
    const [first, second] = builtinFiles.map((file) => readTranslations(file).keys);
    expect([...first].filter((key) => !second.has(key)).sort()).toEqual([]);
    expect([...second].filter((key) => !first.has(key)).sort()).toEqual([]);
  });
});
