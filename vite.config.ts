import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { precompressPlugin } from './scripts/precompress.ts'
import { vantLayersPlugin } from './scripts/vantLayers.ts'

// ANALYZE=1 writes a map of what each chunk holds to stats/stats.html (stats/ is not committed); the
// visualiser is loaded only then.
const chunkMap =
  process.env.ANALYZE === '1'
    ? (await import('rollup-plugin-visualizer')).visualizer({
        filename: 'stats/stats.html',
        template: 'treemap',
        gzipSize: true,
        brotliSize: true,
      })
    : undefined

// Build settings: ANALYZE=1 maps the chunks (above); IOS=1 builds the iOS flavour; SERVICE_ROOT and SHARE_ROOT point at another course service.
export default defineConfig({
  base: './',
  plugins: [
    // No component here is written with the Options API: leaving it out shrinks Vue on every screen.
    vue({ features: { optionsAPI: false } }),
    vantLayersPlugin(),
    precompressPlugin(),
    chunkMap,
  ],
  resolve: {
    alias: {
      '@common': fileURLToPath(new URL('./common', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: {
    __IS_IOS__: JSON.stringify(process.env.IOS === '1'),
    __SERVICE_ROOT__: JSON.stringify(process.env.SERVICE_ROOT ?? ''),
    __SHARE_ROOT__: JSON.stringify(process.env.SHARE_ROOT ?? ''),
  },
  publicDir: false,
  build: { outDir: 'dist', assetsDir: 'assets', sourcemap: false },
  server: {
    proxy: { '/public/v1': 'http://127.0.0.1:8080', '/static': 'http://127.0.0.1:8080' },
  },
})
