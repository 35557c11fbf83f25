import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  SETTINGS_DEFAULTS,
  normalizeRootDomain,
  parseHostList,
} from './src/core/settingsDefaults.ts';

const BACKEND_PORT = Number(process.env.BACKEND_PORT ?? 8787);

// The two inline start-up scripts run before any module, so the build-time settings they need
// are written into the page itself.
function startupSettings(env: Record<string, string>): Plugin {
  const formerHosts = parseHostList(env.VITE_FORMER_HOSTS ?? SETTINGS_DEFAULTS.FORMER_HOSTS);
  const rootDomain = normalizeRootDomain(env.VITE_ROOT_DOMAIN ?? SETTINGS_DEFAULTS.ROOT_DOMAIN);
  return {
    name: 'morv-startup-settings',
    transformIndexHtml(html) {
      const hosted = [env.VITE_IDENTITY_ORIGIN, env.VITE_DOCUMENTS_ORIGIN]
        .filter((o): o is string => Boolean(o))
        .map((o) => `<link rel="preconnect" href="${o}" crossorigin />`)
        .join('\n    ');
      return html
        .replace('<!--HOSTED_SERVICE_HINTS-->', hosted)
        .replaceAll('__FORMER_HOSTS__', JSON.stringify(formerHosts))
        .replaceAll('__ROOT_DOMAIN__', rootDomain);
    },
  };
}

// The early-start module is an entry of its own, so that the page runs it before the main module
// has arrived. The page gets a script for it (and preloads of what it imports); the script names
// the files of the screens that it starts early, which it fetches on that screen's path only.
const EARLY_START = 'early-start';
const EARLY_SCREENS: Record<string, string> = {
  '/orders': '/src/orders/list/OrdersPage.tsx',
  '/dashboard': '/src/insight/DashboardPage.tsx',
  '/customers': '/src/customers/CustomersPage.tsx',
  '/login': '/src/account/LoginPage.tsx',
  '/signup': '/src/account/SignupPage.tsx',
  '/reset': '/src/account/ResetPasswordPage.tsx',
  '/auth/action': '/src/account/AuthActionPage.tsx',
};
function earlyStart(): Plugin {
  return {
    name: 'morv-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const early = chunks.find((c) => c.isEntry && c.name === EARLY_START);
        if (!early) return html;
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // Each screen's chunk and what it imports statically, less what the page loads anyway.
        const filesOf = (module: string): string[] => {
          const files: string[] = [];
          const queue = chunks.filter((c) => c.facadeModuleId?.endsWith(module));
          for (let chunk = queue.shift(); chunk; chunk = queue.shift()) {
            const file = `/${chunk.fileName}`;
            if (files.includes(file) || html.includes(`"${file}"`)) continue;
            files.push(file, ...[...(chunk.viteMetadata?.importedCss ?? [])].map((f) => `/${f}`));
            for (const imported of chunk.imports) {
              const next = byFile.get(imported);
              if (next) queue.push(next);
            }
          }
          return files;
        };
        const screens = Object.fromEntries(
          Object.entries(EARLY_SCREENS).map(([path, module]) => [path, filesOf(module)]),
        );
        const tags = [
          ...early.imports
            .filter((f) => !html.includes(`href="/${f}"`))
            .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          // JSON in single quotes: file names hold no quote of either kind.
          `<script type="module" async crossorigin src="/${early.fileName}" data-screens='${JSON.stringify(screens)}'></script>`,
        ];
        // Ahead of the main module's script, which follows the two inline start-up scripts.
        return html.replace(
          /<script type="module" crossorigin src="\/assets\/index-/,
          (main) => `${tags.join('\n    ')}\n    ${main}`,
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  return {
    plugins: [react(), startupSettings(env), earlyStart(), offlineWorker(), landingPage()],
    // The import worker loads its file readers on first use, which needs module workers.
    worker: { format: 'es' },
    build: {
      // Parallel local runs build into folders of their own.
      outDir: process.env.MORVANE_BUILD_DIR ?? 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // A lazy screen's own imports load with it; listing every nested script of every screen in
      // the entry cost the first page more than the parallel fetch saved. Styles stay listed,
      // since a screen must not show before its CSS.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === 'js' ? deps.filter((d) => d.endsWith('.css')) : deps,
      },
      // The buyers' order form and deposit page start from a page of their own (see static.ts).
      rollupOptions: {
        input: { index: 'index.html', buyer: 'buyer.html', [EARLY_START]: 'src/app/earlyStart.ts' },
        // The chunk that every page shares is named for what it holds, React's DOM renderer,
        // rather than after whichever small module the bundler found in it.
        output: {
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some((id) => /[\\/]node_modules[\\/]react-dom[\\/]/.test(id))
              ? 'assets/react-dom-[hash].js'
              : 'assets/[name]-[hash].js',
        },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: Object.fromEntries(
        ['/api', '/identity', '/documents', '/_dev'].map((p) => [
          p,
          `http://127.0.0.1:${BACKEND_PORT}`,
        ]),
      ),
    },
    preview: { host: '127.0.0.1' },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test/setup.ts'],
            // Screen tests type and click through real providers; on a busy machine one can pass
            // the 5 s default without anything being wrong.
            testTimeout: 15_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'backend',
            environment: 'node',
            include: ['local-backend/**/*.test.ts'],
            // Each stand-in test starts a server and signs people in; give a loaded machine room.
            testTimeout: 15_000,
          },
        },
      ],
    },
  };
});

// The worker "/sw.js": the app page and every build file precached, every navigation answered
// with the app page, backend reads kept away from any cache. main.tsx registers it itself.
function offlineWorker() {
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    // Both manifests are static files in public/.
    manifest: false,
    workbox: {
      globPatterns: [
        'index.html',
        'privacy.html',
        'favicon.svg',
        'manifest.webmanifest',
        'assets/**/*',
      ],
      // Files under assets/ carry a content hash in their names, so they need no revision.
      dontCacheBustURLsMatching: /^assets\//,
      // Screens and libraries loaded on first use must still open offline, however large.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api/, /^\/login/, /^\/signup/, /^\/reset/, /^\/auth\//],
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.startsWith('/api'),
          handler: 'NetworkOnly',
          method: 'GET',
        },
      ],
      cleanupOutdatedCaches: true,
      // A new worker waits until no tab of the old build is open (or a page asks it to take over).
      skipWaiting: false,
      clientsClaim: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}

// The landing page (home.html) is built on its own, after the app: sharing the app's modules
// would split the app's own first-page chunks. One file of its own, in a folder the offline
// worker does not precache.
const LANDING_BUILD = 'MORV_LANDING_BUILD';
function landingPage(): Plugin {
  let outDir = 'dist';
  return {
    name: 'morv-landing-page',
    apply: (_config, { command }) => command === 'build' && !process.env[LANDING_BUILD],
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      process.env[LANDING_BUILD] = '1';
      try {
        await build({
          configFile: false,
          logLevel: 'warn',
          plugins: [react()],
          build: {
            outDir,
            emptyOutDir: false,
            assetsDir: 'home-assets',
            sourcemap: false,
            copyPublicDir: false,
            rollupOptions: { input: { home: 'home.html' }, output: { codeSplitting: false } },
          },
        });
      } finally {
        delete process.env[LANDING_BUILD];
      }
    },
  };
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source))
    if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
