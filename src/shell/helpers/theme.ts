import appStyle from '@/assets/styles/app-style.css?url'
import wxStyle from '@/assets/styles/wx-style.css?url'

/**
 * The theme sheet of the environment; the other one never reaches the page. A sheet of the build rather than a
 * style element, so that the page's policy can refuse every style element that the build did not ship.
 */
export function applyThemeSheet(env: 'app' | 'wx'): void {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.dataset.theme = env
  link.href = env === 'app' ? appStyle : wxStyle
  document.head.appendChild(link)
}
