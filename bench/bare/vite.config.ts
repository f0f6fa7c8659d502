import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built as the app is built (same Vite, target and base), into bench/dist-bare/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist-bare', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
  },
});
