// The simulator's panel: a floating button at the bottom left that opens a sheet with the phone's keys and a
// sample push. Plain DOM, so that it stays out of the app's own component tree.
import type { PushMessage } from '../push'
import type { DeviceSimulatorHandle } from './simulator'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Local time as "YYYY-MM-DD HH:mm:ss". getMonth counts from 0, so January needs the + 1 to become
 * "01", and pad turns a minute of 7 into "07".
 */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Built afresh for every click, so pushTime is the moment of sending and not the moment the panel
 * was mounted.
 */
function sampleMessage(): PushMessage {
  return {
    alias: '',
    clientSource: 'Android',
    title: '维修工单提醒',
    content: '您有一条新的维修工单待处理',
    relationId: '1',
    attach: '',
    level: '',
    messageType: 'WEI_XIU_WORK_TI_XING',
    pushTime: now(),
  }
}

function button(text: string, style: string, onClick: () => void): HTMLButtonElement {
  const el = document.createElement('button')
  // Without a type, a button inside a form would submit it when clicked.
  el.type = 'button'
  el.textContent = text
  el.style.cssText = style
  el.addEventListener('click', onClick)
  return el
}

const SHEET_BUTTON =
  'display:block;width:100%;margin:4px 0;padding:8px 12px;border:1px solid #ccc;border-radius:4px;background:#fff;font-size:14px;'

/**
 * Needs document.body to exist. Each call appends another panel and nothing here takes one down;
 * the handle is used only when a button is clicked.
 */
export function mountPanel(handle: DeviceSimulatorHandle): void {
  const root = document.createElement('div')
  root.className = 'device-simulator'
  root.style.cssText = 'position:fixed;left:8px;bottom:72px;z-index:99999;font-family:sans-serif;'

  const sheet = document.createElement('div')
  sheet.className = 'device-simulator__sheet'
  sheet.style.cssText =
    'display:none;margin-bottom:6px;padding:8px;width:120px;background:#f7f8fa;border-radius:6px;box-shadow:0 2px 8px rgba(0,0,0,.25);'
  sheet.append(
    button('返回键', SHEET_BUTTON, () => handle.pressBack()),
    button('音量+', SHEET_BUTTON, () => handle.pressVolumeUp()),
    button('推送消息', SHEET_BUTTON, () => handle.push(sampleMessage(), 'receive')),
    button('蓝牙信标', SHEET_BUTTON, () => handle.presentBeacon('clearTank')),
  )

  const toggle = button(
    '模拟',
    'width:34px;height:34px;border:none;border-radius:50%;background:rgba(25,134,233,.45);color:#fff;font-size:11px;',
    () => {
      // Reads the inline style, not the computed one, so the sheet's initial display:none must
      // stay in its cssText: the first click finds 'none' and sets 'block'.
      sheet.style.display = sheet.style.display === 'none' ? 'block' : 'none'
    },
  )
  toggle.className = 'device-simulator__toggle'
  toggle.setAttribute('aria-label', '设备模拟器')

  // The root is pinned by its bottom edge, so with the sheet first it opens upwards and the toggle
  // stays in place.
  root.append(sheet, toggle)
  document.body.appendChild(root)
}
