import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * Screens size their parts in vw, hundredths of the phone's width. On a wide screen the app
 * stands in a phone-wide column, so vw becomes a hundredth of that column (`--vw`).
 */
const phoneWidthUnits = {
  postcssPlugin: 'phone-width-units',
  Declaration(decl: { prop: string; value: string }) {
    if (decl.prop === '--vw' || !decl.value.includes('vw') || decl.value.includes('url(')) return
    decl.value = decl.value.replace(/(^|[\s(,])(-?\d*\.?\d+)vw(?=$|[\s),])/g, '$1calc($2 * var(--vw))')
  },
}

export default defineConfig({
  plugins: [vue()],
  // The app is written with <script setup> only: the build leaves out Vue's options API.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // vuex bundles the devtools bridge whatever the build; the shipped app has no use for it.
      '@vue/devtools-api': fileURLToPath(new URL('./build/no-devtools.ts', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [phoneWidthUnits] } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, modulePreload: false },
})
