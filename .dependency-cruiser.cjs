/** Layer rules: platform <- core <- ui, l10n <- app <- features; audio/native <- audio <- features. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'core-stays-below-ui',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(ui|l10n|app|features|chat_ui|audio)/' },
    },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(core|ui|l10n|app|features|chat_ui|audio)/' },
    },
    {
      name: 'kit-stays-below-app',
      severity: 'error',
      from: { path: '^src/(ui|l10n)/' },
      to: { path: '^src/(app|features|chat_ui|audio)/' },
    },
    {
      name: 'app-below-features',
      severity: 'error',
      from: { path: '^src/app/(?!routes)' },
      to: { path: '^src/features/' },
    },
    {
      name: 'engine-core-is-pure',
      severity: 'error',
      from: { path: '^src/audio/native/' },
      to: { path: '^src/(?!audio/native/)' },
    },
    {
      name: 'pure-models',
      severity: 'error',
      from: { path: '^src/core/(models|format)/' },
      to: { path: '^src/(?!core/(models|format)/)' },
    },
    {
      name: 'features-through-index',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/([^/]+)/.+',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'threads-only-translate',
      severity: 'error',
      // A worker or worklet file turns messages into calls of the one service it is named after.
      from: { path: '(^|/)([a-z0-9_]+)\\.(worker|worklet)\\.ts$' },
      to: { pathNot: ['(^|/)$2_service\\.ts$', '^node_modules/comlink/'] },
    },
    {
      name: 'providers-are-pure',
      severity: 'error',
      // The container, scopes, clocks and observables sit below everything and need nothing to run.
      from: { path: '^src/core/providers/', pathNot: '\\.test\\.tsx?$' },
      to: { pathNot: '^src/core/providers/' },
    },
    {
      name: 'auth-below-api',
      severity: 'error',
      // The backend client uses the session store; the store never reaches for the client.
      from: { path: '^src/core/auth/' },
      to: { path: '^src/core/api/' },
    },
    {
      name: 'http-only-in-api',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/core/api/', '\\.test\\.tsx?$'] },
      to: { path: '^node_modules/axios/' },
    },
    {
      name: 'test-support-only-in-tests',
      severity: 'error',
      // Fakes, test signals and test clients are named *.testing.ts.
      from: { pathNot: ['\\.test\\.tsx?$', '\\.testing\\.tsx?$', '^(bench|dev_backend|e2e)/'] },
      to: { path: '\\.testing\\.tsx?$' },
    },
    {
      name: 'no-dev-backend-in-app',
      severity: 'error',
      // Integration tests may start the stand-in backend; shipped code never reaches it.
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(dev_backend|e2e|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
