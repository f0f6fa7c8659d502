import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { defineConfig, loadEnv, runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { Settings } from './src/settings';
import { CHUNK_REPORT, type ChunkRecord } from './bench/chunks.ts';
import { ALLOW_CLEARTEXT_HOSTS, cleartextHostsProblem } from './src/framework/cleartext-hosts.ts';
import { contentSecurityPolicy } from './src/framework/csp.ts';
import { FIRST_SCREEN_NEEDS } from './src/framework/first-screen.ts';

const CSP_PLACEHOLDER = '__ZELVO_CSP__';

/**
 * Fills index.html's Content-Security-Policy with the back ends of this build.
 * The settings module is run through Vite itself, so the policy sees the same
 * VITE_* variables and defaults as the app. A build refuses plain-http hosts
 * outside loopback unless ALLOW_CLEARTEXT_HOSTS=1 (in the environment or a
 * .env file) says it is meant for the stand-ins on a local network.
 */
function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'zelvo-csp',
    async configResolved(config) {
      // The runner reads no .env file of its own: it is handed the variables
      // that the app's build read, so that policy, check and app agree.
      const prefixes = [config.envPrefix ?? 'VITE_'].flat();
      const appEnv = Object.entries(config.env).filter(([name]) => prefixes.some((p) => name.startsWith(p)));
      const { module } = await runnerImport<{ settings: Settings }>(resolve(config.root, 'src/settings.ts'), {
        configFile: false,
        root: config.root,
        mode: config.mode,
        define: Object.fromEntries(appEnv.map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)])),
        logLevel: 'silent',
      });
      if (config.command === 'build') {
        const allow = loadEnv(config.mode, config.envDir, ALLOW_CLEARTEXT_HOSTS)[ALLOW_CLEARTEXT_HOSTS];
        const problem = cleartextHostsProblem(module.settings, allow);
        if (problem) throw new Error(problem);
      }
      policy = contentSecurityPolicy(module.settings);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CSP_PLACEHOLDER)) throw new Error('index.html lacks the Content-Security-Policy placeholder');
        return html.replace(CSP_PLACEHOLDER, policy);
      },
    },
  };
}

/**
 * The English texts ride in the entry (the first screen of a fresh install is
 * in English), read from the language file that the app also fetches from
 * assets/i18n at run time, so there is one file to edit. The dev server warns
 * about every import from public/, so the import is answered by a module of
 * this plugin, which is the file's content.
 */
function englishTextsPlugin(): Plugin {
  const moduleId = '\0zelvo-english-texts';
  let file = '';
  return {
    name: 'zelvo-english-texts',
    enforce: 'pre',
    configResolved(config) {
      file = resolve(config.publicDir || resolve(config.root, 'public'), 'assets/i18n/en.json');
    },
    async resolveId(source, importer, options) {
      if (!source.endsWith('/i18n/en.json')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === file ? moduleId : null;
    },
    load(id) {
      if (id !== moduleId) return null;
      this.addWatchFile(file);
      // Parsed here, so that a broken language file fails with the parser's message.
      return `export default ${JSON.stringify(JSON.parse(readFileSync(file, 'utf8')))};`;
    },
  };
}

/** Writes what each chunk holds and loads beside the build, for the bundle budget checks. */
function chunkReportPlugin(): Plugin {
  let root = '';
  const rel = (id: string) => relative(root, id).split('\\').join('/');
  return {
    name: 'zelvo-chunk-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks: ChunkRecord[] = [];
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        chunks.push({
          file: c.fileName,
          facade: c.facadeModuleId ? rel(c.facadeModuleId) : null,
          isEntry: c.isEntry,
          isDynamicEntry: c.isDynamicEntry,
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          css: [...(c.viteMetadata?.importedCss ?? [])],
          modules: Object.keys(c.modules).map(rel),
        });
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_REPORT, source: JSON.stringify(chunks, null, 1) });
    },
  };
}

/**
 * Announces in index.html what every cold start loads beyond the entry file:
 * the chunks the entry imports, and the screen framework's idle-time helpers,
 * which the root stack asks for when it shows its first page. They are fetched
 * and compiled while the entry still streams in.
 */
function startPreloadPlugin(): Plugin {
  return {
    name: 'zelvo-start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const c = byFile.get(file);
          if (!c || files.has(file)) return;
          files.add(file);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of c.imports) visit(dep);
        };
        for (const entry of chunks.filter((c) => c.isEntry)) visit(entry.fileName);
        const helpersChunk = chunks.find((c) => c.name === 'ionic-helpers');
        if (helpersChunk) visit(helpersChunk.fileName);
        const tags: HtmlTagDescriptor[] = [];
        for (const f of files) {
          if (!html.includes(f)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' });
        }
        for (const f of styles) {
          if (!html.includes(f)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` }, injectTo: 'head' });
        }
        return { html, tags };
      },
    },
  };
}

const SCREEN_FRAMEWORK = /node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]/;
// Icon data stays out of the later groups: pages import icons of their own, and
// would otherwise load a whole group with them.
const IONIC_CORE = /node_modules[\\/]@ionic[\\/]core[\\/]/;

/**
 * Finds the screen framework's own lazily loaded helpers (tap feedback, keyboard
 * and focus handling, page transitions, gestures) with what they import, so
 * that they get a small chunk of their own. Left to the group of the components
 * defined after the first page, the first of them (which `ion-app` asks for as
 * soon as the browser is idle) would load that whole group early.
 */
function screenFrameworkHelpers(): { plugin: Plugin; test: (id: string) => boolean } {
  const helpers = new Set<string>();
  return {
    test: (id) => helpers.has(id),
    plugin: {
      name: 'zelvo-screen-framework-helpers',
      apply: 'build',
      buildEnd() {
        helpers.clear();
        const visit = (id: string) => {
          if (helpers.has(id) || !SCREEN_FRAMEWORK.test(id)) return;
          helpers.add(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) visit(dep);
        };
        for (const id of this.getModuleIds()) {
          const info = this.getModuleInfo(id);
          if (SCREEN_FRAMEWORK.test(id) && info?.dynamicImporters.some((by) => SCREEN_FRAMEWORK.test(by))) visit(id);
        }
      },
    },
  };
}

const helpers = screenFrameworkHelpers();

/**
 * Finds the components of the signed-in customer's first screen
 * (src/framework/first-screen.ts) with what they import, for a chunk of their
 * own: left to the later groups, they were spread over all of them, and that
 * start loaded and evaluated every one.
 */
function firstScreenComponents(): { plugin: Plugin; test: (id: string) => boolean } {
  const modules = new Set<string>();
  const entries = new Set(Object.values(FIRST_SCREEN_NEEDS).flat());
  return {
    test: (id) => modules.has(id),
    plugin: {
      name: 'zelvo-first-screen-components',
      apply: 'build',
      buildEnd() {
        modules.clear();
        const visit = (id: string) => {
          if (modules.has(id) || !IONIC_CORE.test(id)) return;
          modules.add(id);
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) visit(dep);
        };
        for (const id of this.getModuleIds()) {
          const tag = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+)\.js$/.exec(id)?.[1];
          if (tag && entries.has(tag)) visit(id);
        }
      },
    },
  };
}

const firstScreen = firstScreenComponents();

/**
 * Marks the chunks of a cold start (the entry, which holds the login screen,
 * with what it imports) for eager compiling. Nearly every function in them runs before
 * the login screen shows; compiled lazily, each would be compiled on the main
 * thread on its first call, while with the mark the engine compiles them while
 * the file streams in. Engines without the hint read it as a comment. The
 * screen framework's own start-up chunk is left as it comes, as the login
 * floor of the benchmark has it: the mark is for the app's own code.
 */
function compileHintsPlugin(): Plugin {
  return {
    name: 'zelvo-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const start = new Set<string>();
      const visit = (file: string) => {
        const c = byFile.get(file);
        if (!c || start.has(file)) return;
        start.add(file);
        for (const dep of c.imports) visit(dep);
      };
      for (const c of chunks) if (c.isEntry) visit(c.fileName);
      for (const c of chunks) {
        if (start.has(c.fileName) && c.name !== 'ionic') c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
      }
    },
  };
}

// Each page is its own lazily loaded chunk (see src/app/page-table.ts); the
// framework layer and shared providers form the entry chunk.
export default defineConfig({
  base: './',
  plugins: [englishTextsPlugin(), contentSecurityPolicyPlugin(), chunkReportPlugin(), helpers.plugin, firstScreen.plugin, startPreloadPlugin(), compileHintsPlugin()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // One style sheet, read with the entry: the app's styles are small, and a
    // page whose sheet is fetched and inserted on its first open waits for it
    // before its first frame, and makes the browser restyle the whole app.
    cssCodeSplit: false,
    // The app loads its files from the phone, so a chunk's imports cost no
    // round trip worth announcing ahead, while the helper that would announce
    // them runs on the main thread for every lazily loaded chunk. Start-up's own
    // files are announced in index.html (below).
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The screen framework changes less often than the app: chunks of its own
        // stay cached across releases. What start-up loads (the components of
        // the login screen, see src/framework/ionic.ts) is one chunk, and the
        // framework's own idle-time helpers another. The components defined
        // after the first page keep a chunk each, so that loading them in small
        // batches keeps every task short.
        codeSplitting: {
          groups: [
            { name: 'ionic', test: SCREEN_FRAMEWORK, tags: ['$initial'], priority: 3 },
            { name: 'ionic-helpers', test: helpers.test, priority: 2 },
            { name: 'ionic-first-screen', test: firstScreen.test, priority: 1.5 },
            { name: 'ionic-later', test: IONIC_CORE, priority: 1, maxSize: 160_000 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 8100, strictPort: true },
  preview: { host: '127.0.0.1', port: 8101, strictPort: true },
});
