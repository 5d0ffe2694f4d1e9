import { configDefaults, defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const base = viteConfig({ mode: 'test', command: 'serve' })

// Server suites that take seconds a test (they load the face model, or start and kill real servers): a project
// of their own, so that the server project stays quick to run while one works; `npm test` runs both.
const SLOW_SERVER_SUITES = [
  'server/families/components/faceSet.test.ts',
  'server/services/files.durability.test.ts',
  'server/lifecycle.test.ts',
]

export default mergeConfig(
  base,
  defineConfig({
    test: {
      // the AWS SDK warns on Node 20 about its later releases; the pinned one runs on it
      env: { TZ: 'Asia/Shanghai', AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'model/**/*.test.ts', 'platform/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            // a page's first mount compiles its whole module graph on the fly; under a full run's load that
            // alone can take seconds
            testTimeout: 20_000,
            hookTimeout: 30_000,
            // the control kits ship their style sheets beside their modules; only the bundler can load those
            server: { deps: { inline: ['vant', 'element-plus'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: [...configDefaults.exclude, ...SLOW_SERVER_SUITES],
            globalSetup: ['server/test/object-store-server.ts'],
            pool: 'forks',
          },
        },
        {
          extends: true,
          test: {
            name: 'server-slow',
            environment: 'node',
            include: SLOW_SERVER_SUITES,
            globalSetup: ['server/test/object-store-server.ts'],
            pool: 'forks',
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            // a page under a loaded machine takes its time: a second, the default, is less than the pages' own
            // waits (the NFC bench handles a tag a second after it arrives)
            expect: { poll: { timeout: 10_000 } },
            pool: 'forks',
          },
        },
      ],
    },
  }),
)
