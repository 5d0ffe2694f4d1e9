import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver, VantResolver } from 'unplugin-vue-components/resolvers'
import { readClientBuildSettings } from './model/settings.ts'

// The control kit's icon font comes inlined as woff2 with a fallback on a public CDN. The page's policy loads
// fonts only from the build, and the inlined one serves every browser the client runs in, so the fallback is
// dropped rather than fetched (and refused) on every page load.
const dropRemoteFontSources: PostcssPlugin = {
  postcssPlugin: 'drop-remote-font-sources',
  AtRule: {
    'font-face': (rule) => {
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value
          .split(/,(?![^(]*\))/)
          .filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source))
          .join(',')
      })
    },
  },
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const settings = readClientBuildSettings(env)
  return {
    plugins: [
      vue(),
      Components({
        dts: false,
        dirs: [],
        resolvers: [VantResolver({ importStyle: 'css' }), ElementPlusResolver({ importStyle: 'css' })],
      }),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@model': fileURLToPath(new URL('./model', import.meta.url)),
      },
    },
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
      __BUILD_MODE__: JSON.stringify(mode),
      __SIMULATOR__: JSON.stringify(mode !== 'production' || env.DEVICE_SIMULATOR === '1'),
    },
    css: { postcss: { plugins: [dropRemoteFontSources] } },
    base: './',
    build: { outDir: 'dist', chunkSizeWarningLimit: 1200 },
    server: {
      port: Number(env.VITE_PORT ?? 5173),
      proxy: {
        '/api': `http://localhost:${env.PORT ?? 8080}`,
        '/files': `http://localhost:${env.PORT ?? 8080}`,
      },
    },
  }
})
