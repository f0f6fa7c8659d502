import { resolve } from 'node:path';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import type { Settings } from './src/settings';
import { contentSecurityPolicy } from './src/framework/csp';

const CSP_PLACEHOLDER = '__ZELVO_CSP__';

/**
 * Fills index.html's Content-Security-Policy with the back ends of this build.
 * The settings module is run through Vite itself, so the policy sees the same
 * VITE_* variables and defaults as the app.
 */
function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'zelvo-csp',
    async configResolved(config) {
      const { module } = await runnerImport<{ settings: Settings }>(resolve(config.root, 'src/settings.ts'), {
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'silent',
      });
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

// Each page is its own lazily loaded chunk (see src/app/page-table.ts); the
// framework layer and shared providers form the entry chunk.
export default defineConfig({
  base: './',
  plugins: [contentSecurityPolicyPlugin()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // The screen framework alone is about 1.1 MB; every other chunk stays far below.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        // The screen framework changes less often than the app: a chunk of its own
        // stays cached across releases. It is needed at start-up in any case.
        codeSplitting: {
          groups: [{ name: 'ionic', test: /node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]/ }],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 8100, strictPort: true },
  preview: { host: '127.0.0.1', port: 8101, strictPort: true },
});
