// Expo's defaults, WOFF2 files as assets (the web build's icon font is one), and on the web one import
// narrowed so that the navigators' file holds less that no screen uses.
const http = require('node:http');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// React Navigation's stack imports the whole of react-native for InteractionManager alone; on the web
// that namespace import keeps every react-native-web export (Modal, Switch, Picker, the touchables...)
// in the navigators' file. The web build gives that one module only what it reads.
const stackInteractionManager = /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]InteractionManager\.js$/;
const reactNativeIndex = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
const stackReactNative = path.join(__dirname, 'src', 'navigation', 'stackInteractionManager.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    // by now Expo's Babel preset has rewritten the name to react-native-web's index
    reactNativeIndex.test(moduleName) &&
    stackInteractionManager.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: stackReactNative };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The live-reload loop (`npx expo start --web`, README "Working on the app"): the app served by the
// dev server asks its own origin for /api and /media, and these are handed on to the demo server that
// `npm start` runs (DEV_API_SERVER, host:port, default 127.0.0.1:8080), Host header and all, so the server
// still tells the business by its name. Exports never pass through here.
const apiServer = process.env.DEV_API_SERVER || '127.0.0.1:8080';
const servedByApi = /^\/(api|media)\//;

config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  if (!servedByApi.test(req.url ?? '')) return middleware(req, res, next);
  const [hostname, port] = apiServer.split(':');
  const upstream = http.request(
    { hostname, port: Number(port) || 80, method: req.method, path: req.url, headers: req.headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', (err) => {
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`The demo server at ${apiServer} did not answer (${err.message}): is npm start running?`);
  });
  req.pipe(upstream);
};

module.exports = config;
