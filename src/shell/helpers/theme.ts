import appStyle from '@/assets/styles/app-style.css?inline'
import wxStyle from '@/assets/styles/wx-style.css?inline'

/** The theme sheet of the environment; the other one never reaches the page. */
export function applyThemeSheet(env: 'app' | 'wx'): void {
  const style = document.createElement('style')
  style.dataset.theme = env
  style.textContent = env === 'app' ? appStyle : wxStyle
  document.head.appendChild(style)
}
