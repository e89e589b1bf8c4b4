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
          include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        define: appDefines(),
        resolve: { alias },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
