import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import type { Plugin, Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';

const ASSETS_DIR = resolve(import.meta.dirname, 'assets');
const CONFIG_ASSET = join(ASSETS_DIR, 'cfg', 'configurations.json');
const MIME: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * The app reads its configuration and images at run time from "assets/...",
 * as a phone app reads its asset bundle; serve that folder in development and
 * ship it beside the build.
 */
function assetBundle(): Plugin {
  // Only a build ships the folder: the unit tests run on this config too, and must write nothing into dist/.
  let outDir: string | null = null;
  return {
    name: 'corvane-asset-bundle',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const file = join(ASSETS_DIR, decodeURIComponent((req.url ?? '').split('?')[0]));
        if (!file.startsWith(ASSETS_DIR) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('content-type', MIME[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    configResolved(config) {
      outDir = config.command === 'build' ? resolve(config.root, config.build.outDir) : null;
    },
    closeBundle() {
      if (outDir) cpSync(ASSETS_DIR, join(outDir, 'assets'), { recursive: true });
    },
  };
}

/** The app's start, which the page's small first code imports once it has sent the settings request. */
const APP_START = 'src/start.tsx';

/**
 * The browser halves of the device plug-ins the start always calls (the
 * preference store holds the stored user and language; the location service
 * is set up at start) ride with the shell. The plug-ins would fetch them only
 * when first called, and on 2G each file of its own waits for one of the
 * browser's six connections to the host.
 */
const START_SHELL_EXTRAS = /@capacitor\/(preferences|geolocation)\/dist\/esm\/web\.js$/;

/** The text font's file of the screens' characters (see scripts/subset_fonts.ts). */
const SCREEN_FONT = /nunito-screens-wght[^/]*\.woff2$/;

/**
 * The pictures of the first two screens: the splash's, which is its content,
 * and the sign-in screen's band and logo, which are in by the time it shows.
 */
const START_PICTURES = ['assets/img/splash.jpg', 'assets/img/bg-appbar.jpg', 'assets/img/logo_nodesc.png'];

/**
 * Announces in the page what the start needs but would find only late, in
 * the order it is needed: the shell (code and style sheet) that the page's
 * small first code imports, the text font, and the first pictures. On 2G the
 * browser's six connections to the host are the limit: the shell takes one
 * of the first six, and the pictures the ones the small files free. The
 * sign-in screen's text is the first the app draws: its font arrives beside
 * the code rather than after the style sheet has been read and the text laid
 * out (half a second later on 2G).
 */
function announceStartFiles(): Plugin {
  let base = '/';
  return {
    name: 'corvane-announce-start-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const outputs = Object.values(context.bundle ?? {});
        const chunks = outputs.filter((output): output is Rolldown.OutputChunk => output.type === 'chunk');
        const shell = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(APP_START)));
        if (!shell) throw new Error(`No chunk holds ${APP_START}`);
        // The entry's own imports are in the page already.
        const inPage = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const code = [shell.fileName, ...shell.imports]
          .filter((file) => !inPage.has(file))
          .map((file) => ({ rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }));
        // The import links the shell's style sheet once the code has run, without a second fetch.
        const styles = [...(shell.viteMetadata?.importedCss ?? [])].map((file) => ({ rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` }));
        // A font is fetched without credentials: its preload must say so, or the browser fetches it twice.
        const fonts = outputs
          .filter((output) => output.type === 'asset' && SCREEN_FONT.test(output.fileName))
          .map((font) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${font.fileName}` }));
        // Relative, as the app asks for its asset folder by the page's address.
        const pictures = START_PICTURES.map((href) => ({ rel: 'preload', as: 'image', href }));
        return [...code, ...styles, ...fonts, ...pictures].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }));
      },
    },
  };
}

/** What the style sheet plug-in below touches of a `@font-face` rule. */
interface FontFaceRule {
  walkDecls(property: string, visit: (declaration: { value: string }) => void): void;
}

/**
 * Every web view the app runs in reads WOFF2: the WOFF copy that the font
 * packages list after each WOFF2 file is never fetched, yet its address was
 * in the first load's style sheet (25 faces) and the file in the app.
 */
const woff2Only = {
  postcssPlugin: 'corvane-woff2-only',
  AtRule: {
    'font-face'(rule: FontFaceRule) {
      rule.walkDecls('src', (declaration) => {
        const sources = declaration.value.split(/,\s*(?=url\()/);
        const woff2 = sources.filter((source) => !/format\(\s*['"]woff['"]\s*\)/.test(source));
        // A face without a WOFF2 file keeps what it has.
        if (woff2.length > 0) declaration.value = woff2.join(', ');
      });
    },
  },
};

/**
 * The page's Content-Security-Policy, made from the configuration asset the
 * build ships: the app runs only its own scripts and the map platform's, no
 * inline script, talks only to the addresses the configuration names, the
 * map platform, the push service and the document store, and shows pictures
 * from those and from data: and blob: addresses. It travels in a meta element
 * of index.html, so the phone shells, which serve that file themselves, carry
 * it too.
 */

/** The configuration members that name a party the app talks to. */
const CONNECTED_ADDRESSES = ['base_url', 'api_base_url', 'maps_base_url', 'push_base_url', 'push_relay_url'] as const;

/** The push send endpoint when the configuration names none (the app's own default; the map services' is below). */
const DEFAULT_PUSH_SERVICE = 'https://fcm.googleapis.com';

/** The map platform's own hosts: its script, the code it fetches, the requests of its view, and the map web services' default host. */
const MAP_PLATFORM = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
/**
 * Where the map platform's view takes its pictures from (tiles, imagery,
 * markers; the vendor's list). Wider than the hosts above, as a picture can
 * neither run nor send anything the page holds.
 */
const MAP_PICTURES = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'];
/** The map platform's view loads its own fonts and styles. */
const MAP_STYLES = ['https://fonts.googleapis.com'];
const MAP_FONTS = ['https://fonts.gstatic.com'];
/** The document store and push tokens of a deployment with Firebase web options. */
const FIREBASE_SERVICES = [
  'https://firestore.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
];

/** The origin of an address, or none for anything that is not an http(s) address. */
function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function directive(name: string, sources: Array<string | undefined>): string {
  return [name, ...new Set(sources.filter((source): source is string => !!source))].join(' ');
}

export interface PolicyOptions {
  /** More places to connect to: the development server's live-reload socket. */
  extraConnections?: string[];
}

/** The policy for a configuration asset's members. */
export function contentPolicy(config: Record<string, unknown>, options: PolicyOptions = {}): string {
  const configured = CONNECTED_ADDRESSES.map((key) => originOf(config[key]));
  const backEnd = [originOf(config.base_url), originOf(config.api_base_url)];
  const firebase = config.firebase && typeof config.firebase === 'object' ? FIREBASE_SERVICES : [];
  return [
    directive('default-src', ["'self'"]),
    directive('script-src', ["'self'", ...MAP_PLATFORM]),
    directive('connect-src', [
      "'self'",
      ...configured,
      originOf(config.push_base_url) ? undefined : DEFAULT_PUSH_SERVICE,
      ...firebase,
      ...MAP_PLATFORM,
      ...(options.extraConnections ?? []),
    ]),
    // The back end's pictures (drivers, vehicle classes) come from its own host.
    directive('img-src', ["'self'", 'data:', 'blob:', ...backEnd, ...MAP_PICTURES]),
    directive('font-src', ["'self'", 'data:', ...MAP_FONTS]),
    // Styles, unlike scripts, may be inline: the map platform's view writes its own.
    directive('style-src', ["'self'", "'unsafe-inline'", ...MAP_STYLES]),
    directive('worker-src', ["'self'", 'blob:']),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'self'"]),
    directive('form-action', ["'self'"]),
  ].join('; ');
}

/**
 * Writes the policy into index.html, first in its head, from the
 * configuration asset as it is when the page is built or served: a deployment
 * that changes the addresses builds again and gets a policy that matches. The
 * development server adds its live-reload socket. The stand-in world of the
 * tests serves the app and every party from one origin, which 'self' covers.
 */
export function contentPolicyPlugin(configFile: string): Plugin {
  let liveReload: string[] = [];
  return {
    name: 'corvane-content-policy',
    configResolved(config) {
      const hmr = config.server.hmr;
      const port = typeof hmr === 'object' ? (hmr.clientPort ?? hmr.port) : undefined;
      liveReload = config.command === 'serve' && port ? [`ws://*:${port}`] : [];
    },
    transformIndexHtml(html) {
      const config = JSON.parse(readFileSync(configFile, 'utf8')) as Record<string, unknown>;
      const policy = contentPolicy(config, { extraConnections: liveReload });
      // Right after the character set, which must stay within the page's first bytes, and before anything loads.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the content policy to follow');
      return html.replace(charset, (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/** The screens of a booking after home, from the search to the result, and the trip markers they draw. */
const BOOKING_SCREENS = new Set(['src/pages/search.tsx', 'src/pages/trip_map.tsx', 'src/pages/payments.tsx', 'src/pages/order_success.tsx']);
const HOME = 'src/pages/home.tsx';
const LOGIN = 'src/pages/login.tsx';
const ACCOUNT_SCREENS = new Set([LOGIN, 'src/pages/signup.tsx', 'src/pages/forget_password.tsx']);
/** The side menu's first screens, which home fetches ahead beside the booking's and which should bring no booking code. */
const MENU_FIRST_SCREENS = new Set(['src/pages/profile.tsx', 'src/pages/settings.tsx']);
const SCREEN = /^src\/pages\//;

/**
 * The modules that `import()` brings in (the app's chunks start there) and
 * that reach `id` through static imports only; "" stands for the app's entry.
 */
function chunkRoots(id: string, context: Rolldown.ChunkingContext): Set<string> {
  const roots = new Set<string>();
  const seen = new Set([id]);
  const queue = [id];
  while (queue.length > 0) {
    const info = context.getModuleInfo(queue.pop()!);
    if (!info) continue;
    if (info.isEntry) roots.add('');
    if (info.dynamicImporters.length > 0) roots.add(relative(import.meta.dirname, info.id));
    for (const importer of info.importers) {
      if (seen.has(importer)) continue;
      seen.add(importer);
      queue.push(importer);
    }
  }
  return roots;
}

/**
 * Which chunk a screen's module goes to. Left to the bundler, every set of
 * screens sharing code gets a chunk of its own: some forty small files on the
 * way to a booked ride, each with its own compression and import overhead.
 * Grouped by when a passenger needs them instead:
 * - what only the booking's screens use, in one chunk fetched with the search;
 * - what else home uses, with home: home is below every signed-in screen, so
 *   the other screens that share it find it already loaded;
 * - what the booking's screens share with the later signed-in screens (the
 *   rides, the cart page, the favourites, the map picker…), in one chunk: a
 *   few kilobytes more on those screens' first visit, which home fetches
 *   ahead, against a dozen small files on the booking. The sign-in screens
 *   and the side menu's first screens keep out of it, and so does what a
 *   map view's own code needs;
 * - what the side menu's first screens share with the other signed-in
 *   screens (the booking's among them), in one chunk: left to the bundler it
 *   came as half a dozen files of a few hundred bytes each (the page-closing
 *   hook, the save tab, the progress veil, the sign-in placeholder…). A
 *   browser fetches six files at a time from one host, so on 2G each six
 *   more files ahead is one more round trip: home's fetches ahead reached the
 *   profile's code only after a passenger who opened the menu three seconds
 *   after home had tapped it.
 * The shell is what the app's start reaches: one file, announced in the page
 * beside the page's small first code.
 * The rest (the sign-up screens' own code, the cloud SDKs, the map
 * platform's loader) stays where the bundler puts it.
 */
function screenGroup(id: string, context: Rolldown.ChunkingContext): string | null {
  if (START_SHELL_EXTRAS.test(id)) return 'start';
  const roots = chunkRoots(id, context);
  if (roots.size === 0 || roots.has('')) return null;
  // The shell: what the start needs comes in one file with it, whatever else shares it, and so does the
  // sign-in screen, the first screen of a passenger not stored and small beside the shell.
  if (roots.has(APP_START) || roots.has(LOGIN)) return 'start';
  const all = [...roots];
  if (all.every((root) => BOOKING_SCREENS.has(root))) return 'booking';
  if (roots.has(HOME) && !all.some((root) => ACCOUNT_SCREENS.has(root))) return 'home';
  const laterScreens = all.every((root) => SCREEN.test(root) && !ACCOUNT_SCREENS.has(root) && !MENU_FIRST_SCREENS.has(root));
  if (laterScreens && all.some((root) => BOOKING_SCREENS.has(root))) return 'trip';
  const signedInScreens = all.every((root) => SCREEN.test(root) && !ACCOUNT_SCREENS.has(root));
  if (signedInScreens && roots.size > 1 && all.some((root) => MENU_FIRST_SCREENS.has(root))) return 'menu_kit';
  return null;
}

export default defineConfig({
  plugins: [preact(), assetBundle(), announceStartFiles(), contentPolicyPlugin(CONFIG_ASSET)],
  css: { postcss: { plugins: [woff2Only] } },
  build: {
    assetsDir: 'static',
    target: 'es2020',
    // The polyfill serves web views without module preloading (iOS before 17), where the app's files are local
    // and a preload gains next to nothing; every start paid for it in the first load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Named groups turn off the bundler's own folding of shared code into the entry: the shell stays one file.
            { name: 'index', tags: ['$initial'], priority: 1 },
            // Only the grouped modules: their dependencies keep their own place.
            { name: screenGroup, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['test/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['test/unit/setup.ts'],
    restoreMocks: true,
    // React components run on Preact's compatibility layer: only the bundler's alias puts it in React's place.
    server: { deps: { inline: ['@ncdai/react-wheel-picker'] } },
  },
});
