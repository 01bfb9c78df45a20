/**
 * What start-up loads before any page: the static imports from the entry (a dynamic import loads later, with
 * the page that asks for it; a type-only import loads nothing). The sign-in page's first JavaScript stays
 * light only while none of it reaches the audio engine or the HTTP library, which load with the pages that use
 * them, nor what loads at its first use: every page's loader but the sign-in page's, the shell and the home
 * page a sign-in lands on, the backend's clients (with a session, a page but sign-in, or the sign-in form's first
 * use), the sign-in flow (at the form's first use), the push service, the file store, and the overlay host (with
 * the toast stack).
 */
module.exports = {
  forbidden: [
    {
      name: 'start-up-stays-light',
      severity: 'error',
      from: { path: '^src/main\\.tsx$' },
      to: {
        path: [
          '^src/audio/engine/',
          '^node_modules/axios/',
          '^src/core/api/api_client\\.ts$',
          '^src/core/api/auth_api\\.ts$',
          '^src/features/login/login_flow\\.ts$',
          '^src/app/routes/later_route_pages\\.tsx$',
          '^src/core/push/push_notifications\\.ts$',
          '^src/platform/web_push_platform\\.ts$',
          '^src/platform/opfs_file_store\\.ts$',
          '^src/chat_ui/voice_cache\\.ts$',
          '^src/app/shell/',
          '^src/features/home/',
          '^src/ui/overlay_host\\.tsx$',
        ],
        reachable: true,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { dynamic: true },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: false,
  },
};
