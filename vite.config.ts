import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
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

/**
 * The app opens on the home tab: the page names that tab's chunks, so that they come with the
 * app's own script rather than after it has run.
 */
const preloadStartPage: Plugin = {
  name: 'preload-start-page',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const bundle = ctx.bundle
      if (!bundle) return
      const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/pages/index.vue'))
      if (!page || page.type !== 'chunk') return
      const scripts: string[] = []
      const styles: string[] = []
      // Styles in the order the page's loader would add them: those of its imports first.
      const visit = (name: string) => {
        const chunk = bundle[name]
        if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || scripts.includes(name)) return
        scripts.push(name)
        chunk.imports.forEach(visit)
        for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
      }
      visit(page.fileName)
      const tag = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs: { crossorigin: '', ...attrs }, injectTo: 'head' })
      // The styles only fetched: the shell's first frame does not wait for them.
      return [...scripts.map((f) => tag({ rel: 'modulepreload', href: '/' + f })), ...styles.map((f) => tag({ rel: 'preload', as: 'style', href: '/' + f }))]
    },
  },
}

/**
 * Every chunk asks the engine to compile all its functions as the file arrives, on the
 * script-streaming thread, rather than on the main thread at each function's first call: the
 * first frame and a page's first open run code already compiled. The two large libraries that
 * one page each loads (the recorder's MP3 encoder, the scanner's QR decoder) compile as used.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const COMPILED_AS_USED = ['/node_modules/@breezystack/lamejs/', '/node_modules/jsqr/']
const compileHints: Plugin = {
  name: 'compile-hints',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.moduleIds.some((id) => COMPILED_AS_USED.some((lib) => id.includes(lib)))) continue
        chunk.code = COMPILE_HINT + chunk.code
      }
    },
  },
}

export default defineConfig({
  plugins: [vue(), preloadStartPage, compileHints],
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
  // A page's chunks load together with it; the phones' web views know module preloading, so
  // the build adds no polyfill for it.
  build: { outDir: 'dist', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
})
