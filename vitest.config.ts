/*
 * Splits the tests by file path into two Vitest projects, one running in plain Node and one in
 * happy-dom with a setup file.
 */
import { defineConfig } from 'vitest/config';

/**
 * Projects inherit the shared time zone only through extends: true. The node excludes mirror the
 * dom includes, so src/app/x.dom.test.ts runs once, under dom; change both lists together.
 */
export default defineConfig({
  test: {
    env: { TZ: 'Asia/Amman' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backends/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts', 'src/pages/**', 'src/components/**', 'src/framework/**/*.dom.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.dom.test.ts', 'src/pages/**/*.test.ts', 'src/components/**/*.test.ts', 'src/app/**/*.dom.test.ts'],
          setupFiles: ['test/support/dom-setup.ts'],
        },
      },
    ],
  },
});
