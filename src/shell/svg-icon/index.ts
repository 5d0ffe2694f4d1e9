export { loadSprite } from './sprite'
export { default as SvgIcon } from './SvgIcon.vue'

/**
 * Types the component for templates that use it without importing it.
 */
declare module 'vue' {
  interface GlobalComponents {
    SvgIcon: (typeof import('./SvgIcon.vue'))['default']
  }
}
