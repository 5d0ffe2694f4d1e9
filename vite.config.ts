import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import type { Plugin as PostcssPlugin } from 'postcss'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver, VantResolver } from 'unplugin-vue-components/resolvers'
import { readClientBuildSettings } from './model/settings.ts'
import { homeChunks } from './scripts/home-chunks.ts'
import { homePreload } from './scripts/home-preload.ts'
import { bannerOf } from './src/home/components/banners.ts'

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

// The server sends the build as it lies on disk, so the build writes each text output once more in brotli and
// gzip at their highest levels: the phone downloads a fraction of the bytes and no request spends CPU on it.
// Below about a kilobyte the saving no longer pays for the encoded answer's headers; pictures and fonts are
// compressed formats already.
const PRECOMPRESS_MIN_BYTES = 1024
const PRECOMPRESSIBLE = /\.(js|mjs|css|html|svg|json|map|txt|xml|wasm|ttf|otf|ico)$/i
const encodeBrotli = promisify(brotliCompress)
const encodeGzip = promisify(gzip)

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/** Also builds the bare sign-in page of bench/, so that both are served alike. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    // after the public folder's copies and the bundle are on disk, so both are covered
    async writeBundle(options) {
      if (!options.dir) return
      const files = (await filesBelow(options.dir)).filter((file) => PRECOMPRESSIBLE.test(file))
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < PRECOMPRESS_MIN_BYTES) return
          const content = await readFile(file)
          const [br, gz] = await Promise.all([
            encodeBrotli(content, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            }),
            encodeGzip(content, { level: zlibConstants.Z_BEST_COMPRESSION }),
          ])
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
        }),
      )
    },
  }
}

// The theme sheet of the build's environment (one of two) comes as the last part of the start's own style sheet.
// Added by the start-up script instead, it arrived after the first layout, and the page was styled and laid
// out once more before its first paint.
const THEME_SHEET = 'virtual:theme.css'

function themeSheet(env: 'app' | 'wx'): Plugin {
  const file = fileURLToPath(new URL(`./src/assets/styles/${env}-style.css`, import.meta.url))
  return { name: 'theme-sheet', resolveId: (id) => (id === THEME_SHEET ? file : null) }
}

// axios builds a fetch adapter when its module loads, feature tests of Request, Response and streams included,
// though in a browser it picks the XHR adapter. Without that line a fetch adapter is still built, by axios's
// own `getFetch`, for a request that asks for one; the module's default export, the one the line built, is read
// by nothing. The build fails if the line is no longer there, so that an axios upgrade is looked at rather than
// silently slower.
const AXIOS_FETCH_MODULE = /node_modules\/axios\/lib\/adapters\/fetch\.js$/
const AXIOS_EAGER_FETCH = 'const adapter = getFetch();\n\nexport default adapter;'
const AXIOS_LAZY_FETCH = 'export default undefined;'

function lazyAxiosFetch(): Plugin {
  return {
    name: 'lazy-axios-fetch',
    transform(code, id) {
      if (!AXIOS_FETCH_MODULE.test(id)) return null
      if (!code.includes(AXIOS_EAGER_FETCH)) {
        throw new Error(`axios's fetch adapter module changed: review the lazy-axios-fetch plugin (${id})`)
      }
      return { code: code.replace(AXIOS_EAGER_FETCH, AXIOS_LAZY_FETCH), map: null }
    },
  }
}

/**
 * The edition homes, each a page named after its route; a start on any of them passes the home loader, and
 * every home stands above the tab bar.
 */
const HOME_PAGE = /^src\/home\/pages\/([\w-]+-index)\.vue$/
const HOME_START = ['src/home/route-pages.ts', 'src/home/pages/loading.vue', 'src/shell/nav/FootTabBar.vue']

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const settings = readClientBuildSettings(env)
  return {
    plugins: [
      vue(),
      precompress(),
      lazyAxiosFetch(),
      themeSheet(settings.env),
      homeChunks({
        isHome: (id) => HOME_PAGE.test(relative(import.meta.dirname, id)),
        isOwn: (id) => relative(import.meta.dirname, id).startsWith('src/home/'),
      }),
      homePreload({
        shared: HOME_START,
        homeOf: (module) => HOME_PAGE.exec(module)?.[1] ?? null,
        pictureOf: (home) => `src/home/components/images/${bannerOf(home)}`,
        env: settings.env,
      }),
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
      // every component here, ours and the control kits', is written with setup(): Vue's support for the
      // options form (data, methods, mixins, ...) is weight that every start would load for nothing
      __VUE_OPTIONS_API__: 'false',
    },
    css: { postcss: { plugins: [dropRemoteFontSources] } },
    base: './',
    // the manifest tells scripts/bundle-budget.mjs which files a route loads; the server never serves it
    build: { outDir: 'dist', chunkSizeWarningLimit: 1200, manifest: true },
    server: {
      port: Number(env.VITE_PORT ?? 5173),
      proxy: {
        '/api': `http://localhost:${env.PORT ?? 8080}`,
        '/files': `http://localhost:${env.PORT ?? 8080}`,
      },
    },
  }
})
