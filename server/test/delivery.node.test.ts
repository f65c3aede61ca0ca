/*
 * Tests how the web build is prepared and how it reaches the browser. The first group writes a
 * small build for two businesses, compresses it, and only then starts a server and requests it
 * over plain HTTP, looking at encodings, cache headers and the data carried in the page. The other
 * groups call the page and build functions directly, on short HTML strings or on a temporary build
 * folder made afresh for each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import {
  compileHint,
  finishWebBuild,
  hintStartScripts,
  laterScriptsElementId,
  listLaterScripts,
  precompressBuild,
  withPageData,
  withPreloads,
} from '../src/delivery';

import { startTestServer, type TestServer } from './harness';

/**
 * The body holds the bytes as they were sent, so a test can compare sizes on the wire.
 */
type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET whose body is kept as bytes, decoded by its Content-Encoding into `text`. */
function get(server: TestServer, urlPath: string, headers: Record<string, string> = {}) {
  return new Promise<RawReply & { text: string }>((resolve, reject) => {
    // http.get neither asks for compression nor undoes it by itself, unlike fetch, so the test
    // decides what is accepted and sees what was sent. The caller's headers are spread last and
    // can replace the Host, which selects the business.
    const req = http.get(
      {
        host: '127.0.0.1',
        port: server.port,
        path: urlPath,
        headers: { Host: `demo.localhost:${server.port}`, 'Accept-Language': 'pt-BR', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          // With no encoding, or one other than these two, the bytes are taken as they are; the
          // empty body of a 304 gives an empty text.
          const plain =
            encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: plain.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}

/**
 * 13 characters repeated 400 times make 5,200 that compress very well, so the check for less than
 * a tenth of the size has ample room.
 */
const script = `console.log(${JSON.stringify('the demo app '.repeat(400))});`;
/**
 * The 32 hex digits stand for a hash of the content. Here they follow a hyphen, in the font below
 * a dot, and both forms must be recognised for lasting caching.
 */
const scriptPath = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const iconFontPath = 'assets/node_modules/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
const page = `<!doctype html><html><head><meta charset="utf-8" /><title>x</title></head><body><script src="/${scriptPath}" defer></script></body></html>`;

describe('serving the web build on slow links', () => {
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'salon-delivery-'));
    for (const business of ['demo', 'torvik']) {
      const build = path.join(webRoot, business);
      for (const [file, text] of [
        ['index.html', page],
        [scriptPath, script],
        [iconFontPath, 'glyphs '.repeat(500)],
        ['favicon.ico', 'icon '.repeat(500)],
      ]) {
        mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
        writeFileSync(path.join(build, file), text);
      }
      // Has to follow the writing of all files of the build, as a file added later would have no
      // compressed copy.
      await precompressBuild(build);
    }
    server = await startTestServer({ settings: { webRoot } });
  });
  afterAll(async () => {
    await server.dispose();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    { name: 'brotli when both are accepted', accept: 'gzip, deflate, br', encoding: 'br' },
    { name: 'gzip when only gzip is accepted', accept: 'gzip', encoding: 'gzip' },
    { name: 'the file itself when nothing is accepted', accept: '', encoding: undefined },
  ])('sends the script compressed ahead of time: $name', async ({ accept, encoding }) => {
    // An empty accept value sends no Accept-Encoding header at all, rather than an empty one.
    const reply = await get(server, `/${scriptPath}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(script);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Expected for the uncompressed reply too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 10);
  });

  it.each([
    {
      name: 'the script, named by its content',
      urlPath: `/${scriptPath}`,
      cache: /max-age=31536000, immutable/,
    },
    {
      name: 'a font with its hash in the name',
      urlPath: `/${iconFontPath}`,
      cache: /max-age=31536000, immutable/,
    },
    { name: 'a file without a hash', urlPath: '/favicon.ico', cache: /^no-cache$/ },
    { name: 'the page', urlPath: '/', cache: /^no-cache$/ },
    { name: 'a route of the app', urlPath: '/LocationsStack/Locations', cache: /^no-cache$/ },
  ])('caches $name accordingly', async ({ urlPath, cache }) => {
    const reply = await get(server, urlPath, { 'Accept-Encoding': 'br' });
    // The build has no file at /LocationsStack/Locations, so a 200 there means that the page
    // answers for the app's own routes.
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toMatch(cache);
  });

  it('leaves the business pictures and fonts out of the page, and answers a repeat with 304', async () => {
    const first = await get(server, '/', { 'Accept-Encoding': 'gzip' });
    // The app asks for its icon font itself, once its script runs.
    expect(first.text).not.toContain('Ionicons');
    // The app's first module asks for them once the script is in; named here they would delay the script.
    expect(first.text).not.toMatch(/rel="preload"[^>]*\/media\//);
    // The tag comes from a gzip reply while this request accepts no compression, so it has to
    // match across encodings.
    const again = await get(server, '/', { 'If-None-Match': String(first.headers.etag) });
    expect({ status: again.status, body: again.body.length }).toEqual({ status: 304, body: 0 });
  });

  it.each([
    { name: 'demo in Portuguese', host: 'demo', language: 'pt-BR' },
    { name: 'demo in English', host: 'demo', language: 'en-US,en;q=0.9' },
    { name: 'torvik', host: 'torvik', language: 'pt-BR' },
  ])('carries in the page the very configuration GET /app_info gives: $name', async ({ host, language }) => {
    const headers = { Host: `${host}.localhost:${server.port}`, 'Accept-Language': language };
    const pageReply = await get(server, '/', headers);
    const carried = pageReply.text.match(/<script id="app-config" type="application\/json">(.*?)<\/script>/);
    // Asked with the same Host and language as the page, since the configuration depends on both.
    const asked = JSON.parse((await get(server, '/api/app_info', headers)).text) as unknown;
    // Checked before the match is used, so a page without the block fails with a clear message.
    expect(carried).not.toBeNull();
    expect(JSON.parse(carried![1])).toEqual(asked);
    // The page holds texts in one language, so a cache must keep a copy per Accept-Language.
    expect(pageReply.headers.vary).toMatch(/accept-language/i);
  });

  it('names its icon font subset in the page before the script, and serves it for good', async () => {
    const pageReply = await get(server, '/');
    const named = pageReply.text.match(/<script id="app-icon-font" type="application\/json">(.*?)<\/script>/);
    const { url, codepoints } = JSON.parse(named![1]) as { url: string; codepoints: number[] };
    expect(codepoints.length).toBeGreaterThan(10);
    const hint = `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`;
    // indexOf gives -1 for a missing hint, which would satisfy the comparison below by itself;
    // this line rules that out.
    expect(pageReply.text.indexOf(hint)).toBeGreaterThan(-1);
    expect(pageReply.text.indexOf(hint)).toBeLessThan(pageReply.text.indexOf('<script src='));
    // The address in the page is absolute. Only its path is used, because the helper connects to
    // the local port itself.
    const font = await get(server, new URL(url).pathname);
    expect(font.status).toBe(200);
    expect(font.headers['content-type']).toBe('font/woff2');
    expect(font.headers['cache-control']).toMatch(/max-age=31536000, immutable/);
    // An unknown font must be a 404, unlike an unknown app route, which gets the page.
    expect((await get(server, '/_icon-font/unknown.woff2')).status).toBe(404);
  });

  it('sends the business fonts compressed, for good', async () => {
    const torvik = { Host: `torvik.localhost:${server.port}` };
    const config = JSON.parse((await get(server, '/api/app_info', torvik)).text) as {
      fonts: Record<string, string>;
    };
    const fonts = Object.values(config.fonts);
    // The order header, title, text is part of the check, and fonts[0] below relies on it. Each
    // address ends in a version of 16 characters.
    expect(fonts).toEqual(
      ['header', 'title', 'text'].map((n) =>
        expect.stringMatching(new RegExp(`/media/font-${n}\\.ttf\\?v=[\\w-]{16}$`)),
      ),
    );
    const font = new URL(fonts[0]);
    // The query is sent along because the version in it is what allows the reply to be kept for
    // good.
    const reply = await get(server, `${font.pathname}${font.search}`, { ...torvik, 'Accept-Encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('compresses a large JSON reply on the fly and leaves a small one alone', async () => {
    const large = await get(server, '/api/app_info', { 'Accept-Encoding': 'gzip, br' });
    // Both encodings are accepted and brotli is chosen, although gzip is named first.
    expect(large.headers['content-encoding']).toBe('br');
    expect(large.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(large.text)).toHaveProperty('strings');
    // An unknown API path answers with a short JSON error, which serves here as the small reply.
    const small = await get(server, '/api/unknown', { 'Accept-Encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.text)).toHaveProperty('messages');
  });

  it.each([
    { name: 'brotli', accept: 'br' },
    { name: 'gzip', accept: 'gzip' },
  ])(
    'sends a kept reply (the salons) in its kept $name form, the same JSON as uncompressed',
    async ({ accept }) => {
      const plain = await get(server, '/api/salons');
      // Asked twice, so that a repeat served from the kept form is held to the same result as the
      // first request.
      for (let i = 0; i < 2; i++) {
        const packed = await get(server, '/api/salons', { 'Accept-Encoding': accept });
        expect(packed.headers['content-encoding']).toBe(accept);
        expect(packed.body.length).toBeLessThan(plain.body.length);
        // Compared as parsed JSON, so only the content has to agree.
        expect(JSON.parse(packed.text)).toEqual(JSON.parse(plain.text));
      }
    },
  );

  it('caches a configured picture for good under its versioned URL, and revalidates it without one', async () => {
    const config = JSON.parse((await get(server, '/api/app_info')).text) as {
      images: Record<string, string>;
    };
    const versioned = new URL(config.images.homeLogo);
    expect(versioned.searchParams.get('v')).toMatch(/^[\w-]{16}$/);
    const byVersion = await get(server, `${versioned.pathname}${versioned.search}`);
    expect(byVersion.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // An outdated version still gets the picture, but not for good; otherwise a cache would tie
    // the present bytes to an address that stands for other content.
    const stale = await get(server, `${versioned.pathname}?v=older`);
    expect(stale.status).toBe(200);
    expect(stale.headers['cache-control']).not.toMatch(/immutable/);
    expect(stale.body.equals(byVersion.body)).toBe(true);
  });
});

describe('withPreloads', () => {
  it.each([
    {
      name: 'after the charset',
      html: '<head><meta charset="utf-8" /><title>t</title></head>',
      at: '<meta charset="utf-8" /><link',
    },
    {
      name: 'at the top of a head without charset',
      html: '<html><head><title>t</title></head>',
      at: '<head><link',
    },
  ])('places the hints $name', ({ html, at }) => {
    // Each expected text ends where the link begins, which pins the hint directly behind the
    // charset or the head tag. The charset goes first because browsers look for it only near the
    // start of a page.
    expect(withPreloads(html, [{ href: '/a.ttf', as: 'font', type: 'font/ttf' }])).toContain(at);
  });

  it('writes an address that holds markup characters as an attribute, not as markup', () => {
    const out = withPreloads('<head></head>', [{ href: '/x"><script>', as: 'image' }]);
    // The quote and the angle brackets must all be escaped, or the address would end the attribute
    // and open a script element.
    expect(out).toContain('href="/x&quot;&gt;&lt;script&gt;"');
  });
});

describe('withPageData', () => {
  it('keeps a value that holds markup inside its data block, and the value reads back the same', () => {
    // An HTML parser ends a script element at the first closing tag, even inside a JSON string, so
    // this text written as it is would cut the block short and start a second script.
    const value = { text: '</script><script>alert(1)</script>', other: 'a<b' };
    const html = withPageData('<html><head><title>x</title></head><body></body></html>', 'data', value);
    // One opening tag in the whole page means that the one inside the text was escaped.
    const blocks = html.match(/<script[^>]*>/g);
    expect(blocks).toEqual(['<script id="data" type="application/json">']);
    // Cuts from the end of the first opening tag to the first closing tag, as a browser would, so
    // markup left unescaped would leave broken JSON to parse.
    const inner = html.slice(html.indexOf('>', html.indexOf('<script')) + 1, html.indexOf('</script>'));
    expect(JSON.parse(inner)).toEqual(value);
    // The block has to be closed before the head ends, so it stands in the head and not in the
    // body.
    expect(html.indexOf('</script>')).toBeLessThan(html.indexOf('</head>'));
  });
});

describe('the compile hint of the start-up script', () => {
  const start = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const later = '_expo/static/js/web/laterScreens-0123456789abcdef0123456789abcdef.js';
  // Large enough to be sent compressed.
  const code = `var a=1;\n__d(function(){return a},0,[]);\n__r(0);\nvar b=${JSON.stringify('app '.repeat(500))};`;
  let build: string;
  beforeEach(() => {
    build = mkdtempSync(path.join(os.tmpdir(), 'salon-hint-'));
    const map = new SourceMapGenerator({ file: start });
    map.addMapping({
      generated: { line: 2, column: 4 },
      original: { line: 7, column: 2 },
      source: 'src/a.ts',
    });
    const files: [string, string][] = [
      ['index.html', `<html><head><script src="/${start}" defer></script></head><body></body></html>`],
      [start, code],
      [`${start}.map`, map.toString()],
      [later, code],
    ];
    for (const [file, text] of files) {
      mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
      writeFileSync(path.join(build, file), text);
    }
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));
  const read = (file: string) => readFileSync(path.join(build, file), 'utf8');

  it('marks the script the page names, once, and leaves the later files as they are', async () => {
    // The result names only the files changed by this run, so the second run below gives an empty
    // list.
    expect(await hintStartScripts(build)).toEqual([start]);
    expect(read(start)).toBe(`${compileHint}\n${code}`);
    expect(read(later)).toBe(code);
    expect(await hintStartScripts(build)).toEqual([]);
    // Running again must not add a second hint, as that would also push the code one line further
    // from its source map.
    expect(read(start)).toBe(`${compileHint}\n${code}`);
  });

  it('keeps the source map pointing at the same code, a line further down', async () => {
    await hintStartScripts(build);
    const map = new SourceMapConsumer(JSON.parse(read(`${start}.map`)));
    expect(map.originalPositionFor({ line: 3, column: 4 })).toMatchObject({ source: 'src/a.ts', line: 7 });
    expect(map.originalPositionFor({ line: 2, column: 4 }).source).toBeNull();
  });

  it('is in the compressed forms the server sends', async () => {
    await finishWebBuild(build);
    // The compressed copy is compared with the file on disk, so the hint must be written before
    // compression; in the other order the server would send the script without it.
    expect(brotliDecompressSync(readFileSync(path.join(build, `${start}.br`))).toString()).toBe(read(start));
    expect(read(start).startsWith(compileHint)).toBe(true);
  });
});

describe('the list of the files the start-up script fetches later', () => {
  const start = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const navigators = '/_expo/static/js/web/RootNavigator-0123456789abcdef0123456789abcdef.js';
  const signIn = '/_expo/static/js/web/firebaseSdk-0123456789abcdef0123456789abcdef.js';
  // Metro's module table: each module that fetches a file names it under "paths".
  const code = [
    `__d(function(){},1,{"0":2,"paths":{"9":"${navigators}"}});`,
    `__d(function(){},2,{"0":3,"paths":{"8":"${signIn}","7":"${navigators}","6":"//elsewhere.test/x.js"}});`,
    '__d(function(){},3,{"0":4});',
  ].join('\n');
  let build: string;
  beforeEach(() => {
    build = mkdtempSync(path.join(os.tmpdir(), 'salon-later-'));
    mkdirSync(path.join(build, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      path.join(build, 'index.html'),
      `<html><head><script src="/${start}" defer></script></head><body></body></html>`,
    );
    writeFileSync(path.join(build, start), code);
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));
  // Gives undefined when the page has no list, which keeps a missing block apart from an empty
  // one.
  const listed = () => {
    const page = readFileSync(path.join(build, 'index.html'), 'utf8');
    const block = new RegExp(`<script id="${laterScriptsElementId}" type="application/json">(.*?)</script>`);
    const found = block.exec(page);
    return found ? JSON.parse(found[1]) : undefined;
  };

  it("lists every file of this site the page's scripts name, once each, in the page's head", async () => {
    // The navigator file is named by two modules but listed once, in order of first appearance.
    // The address that begins with // leads to another host and is left out.
    expect(await listLaterScripts(build)).toEqual([navigators, signIn]);
    expect(listed()).toEqual([navigators, signIn]);
    expect(readFileSync(path.join(build, 'index.html'), 'utf8')).toMatch(/<\/script><\/head>/);
  });

  it('lists them once when the build is finished twice', async () => {
    await listLaterScripts(build);
    // The empty result says that this run added nothing; the list from the first run stays in the
    // page, as the next line checks.
    expect(await listLaterScripts(build)).toEqual([]);
    expect(listed()).toEqual([navigators, signIn]);
  });

  it('leaves a page whose scripts fetch nothing later as it is', async () => {
    // Replaces the script with a module that has no "paths" entry. The page must then get no block
    // at all, not an empty list.
    writeFileSync(path.join(build, start), '__d(function(){},3,{"0":4});');
    expect(await listLaterScripts(build)).toEqual([]);
    expect(listed()).toBeUndefined();
  });
});
