import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built as the app is built (same Vite, target, base and one style sheet), into
// bench/dist-floor/, with the app's public folder so that its pictures load too.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist-floor', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    cssCodeSplit: false,
    modulePreload: false,
    rollupOptions: { input: { login: fileURLToPath(new URL('login.html', import.meta.url)), push: fileURLToPath(new URL('push.html', import.meta.url)), home: fileURLToPath(new URL('home.html', import.meta.url)) } },
  },
});
