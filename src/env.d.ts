/// <reference types="vite/client" />
import type { ClientBuildSettings } from '@model/settings'

/**
 * Declarations emit no code, so the build or test setup must supply these three values before they
 * are read.
 */
declare global {
  const __BUILD_SETTINGS__: ClientBuildSettings
  const __BUILD_MODE__: string
  const __SIMULATOR__: boolean
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
