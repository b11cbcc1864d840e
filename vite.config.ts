import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'

/**
 * Vant ships its icon font inline in the icon stylesheet (some 27 kB gzip in the first
 * download, though the first page draws no icon). This serves it as a file of its
 * own: a browser fetches a font only when a glyph needs it. The font-face's other
 * source, a font host on the internet, is left out: every web view reads woff2.
 */
function iconFontAsFile(): Plugin {
  const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
  const cacheDir = fileURLToPath(new URL('./node_modules/.cache/icon-font/', import.meta.url))
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      const found = fontFace.exec(code)
      if (!found) this.error('the icon font of vant/es/icon/index.css was not found: check the font-face rule')
      const font = Buffer.from(found[1], 'base64')
      const file = `${cacheDir}vant-icon.woff2`
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, font)
      const url = relative(dirname(id), file).split('\\').join('/')
      return code.replace(fontFace, `src:url(${url}) format("woff2")`)
    },
  }
}

export default defineConfig({
  // Relative asset paths, so dist/ works from any static file server and inside the native shell.
  base: './',
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@dev/': fileURLToPath(new URL('./dev/', import.meta.url)),
    },
  },
  plugins: [iconFontAsFile(), vue(), Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' })],
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { host: true },
})
