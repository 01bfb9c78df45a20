/** Layer rules: platform <- core <- ui, l10n <- chat_ui <- features <- app; audio/native <- audio <- features. */
const forbid = (name, from, to) => ({ name, severity: 'error', from, to });

/** What each layer sits below: it imports none of them. */
const aboveKit = ['app', 'features', 'chat_ui', 'audio'];
const aboveCore = ['ui', 'l10n', ...aboveKit];
const abovePlatform = ['core', ...aboveCore];
const staysBelow = (name, layer, above) =>
  forbid(name, { path: `^src/${layer}/` }, { path: `^src/(${above.join('|')})/` });

/** Code under `dir` imports nothing outside it. */
const pure = (name, dir) => forbid(name, { path: `^src/${dir}/` }, { path: `^src/(?!${dir}/)` });

module.exports = {
  forbidden: [
    forbid('no-circular', {}, { circular: true }),
    staysBelow('core-stays-below-ui', 'core', aboveCore),
    staysBelow('platform-is-the-bottom', 'platform', abovePlatform),
    staysBelow('kit-stays-below-app', '(ui|l10n)', aboveKit),
    // Start-up, routes and the shell stand on the features; nothing below reaches up into them.
    forbid('app-is-the-top', { path: '^src/(?!app/)', pathNot: '^src/main\\.tsx$' }, { path: '^src/app/' }),
    pure('engine-core-is-pure', 'audio/native'),
    pure('pure-models', 'core/(models|format)'),
    forbid(
      'features-through-index',
      { path: '^src/features/([^/]+)/' },
      {
        path: '^src/features/([^/]+)/.+',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    ),
    // A worker or worklet file turns messages into calls of the one service it is named after.
    forbid(
      'threads-only-translate',
      { path: '(^|/)([a-z0-9_]+)\\.(worker|worklet)\\.ts$' },
      { pathNot: ['(^|/)$2_service\\.ts$', '^node_modules/comlink/'] },
    ),
    // The container, scopes, clocks and observables sit below everything and need nothing to run.
    forbid(
      'providers-are-pure',
      { path: '^src/core/providers/', pathNot: '\\.test\\.tsx?$' },
      { pathNot: '^src/core/providers/' },
    ),
    // The backend client uses the session store; the store never reaches for the client.
    forbid('auth-below-api', { path: '^src/core/auth/' }, { path: '^src/core/api/' }),
    forbid(
      'http-only-in-api',
      { path: '^src/', pathNot: ['^src/core/api/', '\\.test\\.tsx?$'] },
      { path: '^node_modules/axios/' },
    ),
    // Fakes, test signals and test clients are named *.testing.ts.
    forbid(
      'test-support-only-in-tests',
      { pathNot: ['\\.test\\.tsx?$', '\\.testing\\.tsx?$', '^(bench|dev_backend|e2e)/'] },
      { path: '\\.testing\\.tsx?$' },
    ),
    // Integration tests and their support may start the stand-in backend; shipped code never reaches it.
    forbid(
      'no-dev-backend-in-app',
      { path: '^src/', pathNot: '\\.test(ing)?\\.tsx?$' },
      { path: '^(dev_backend|e2e|bench)/' },
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
