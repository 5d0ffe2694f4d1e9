// The bare sign-in page's build: the same Vue and control-kit plugins as the client's, and the same
// precompressed outputs, so that the two weigh and travel alike.
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from 'unplugin-vue-components/resolvers'
import { defineConfig } from 'vite'
import { precompress } from '../../vite.config.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [
    vue(),
    precompress(),
    Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: 'css' })] }),
  ],
  logLevel: 'warn',
})
