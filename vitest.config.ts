/*
 * Splits the tests into two projects sharing aliases and constants: client tests run in a
 * simulated page with Vue files compiled, while server, common and tooling tests run in Node. The
 * client project excludes the tooling folder because its own pattern would match it.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const alias = {
  '@common': fileURLToPath(new URL('./common', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
}
/**
 * Each value is inserted as source text, so an empty string needs its own quotes inside.
 */
const define = { __IS_IOS__: 'false', __SERVICE_ROOT__: '""', __SHARE_ROOT__: '""' }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        define,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['test/tooling/**'],
          setupFiles: ['test/setup.ts'],
          // Vant's components import their stylesheets; let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        define,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'common/**/*.test.ts', 'test/tooling/**/*.test.ts'],
        },
      },
    ],
  },
})
