import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { appDefines } from './scripts/app_info.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Two projects: axios picks its XHR adapter under jsdom, so everything that is
// not a component test runs in plain Node.
export default defineConfig({
  define: appDefines(),
  resolve: { alias },
  test: {
    projects: [
      {
        define: appDefines(),
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          testTimeout: 15_000,
          include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
        },
      },
      {
        define: appDefines(),
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Rendered screens are slow under a full parallel run; the default 5 s is too tight.
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
