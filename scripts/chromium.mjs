// Finds the Chromium that browser tests drive: CHROMIUM_PATH, else chromium on PATH. Where none is found and
// we are root on a Debian-like system, installs Debian's package first, as browser-test tools do.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  return null
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`)
    return configured
  }
  const found = onPath()
  if (found || !install) return found
  if (process.getuid?.() === 0 && onPathCommand('apt-get')) {
    console.log('Chromium not found: installing Debian package chromium')
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    return onPath()
  }
  return null
}

function onPathCommand(cmd) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, cmd)))
}
