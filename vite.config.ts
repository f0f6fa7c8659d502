import { defineConfig } from 'vite';

// Each page is its own lazily loaded chunk (see src/app/page-table.ts); the
// framework layer and shared providers form the entry chunk.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 8100, strictPort: true },
  preview: { host: '127.0.0.1', port: 8101, strictPort: true },
});
