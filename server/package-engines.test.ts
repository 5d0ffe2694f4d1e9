// The project runs on the Node.js that `engines` names, down to its lowest version: every package that the
// lockfile installs must admit that version too, or `npm install` warns and the package may not run.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..')

interface LockedPackage {
  version?: string
  engines?: { node?: string } | string[]
  os?: string[]
  cpu?: string[]
}

const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, LockedPackage>
}
const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { engines: { node: string } }

describe('the Node.js version', () => {
  const lowest = semver.minVersion(own.engines.node)!.version

  it('is Node 20 at its lowest, the one our machines and CI run', () => {
    expect(semver.major(lowest)).toBe(20)
  })

  it('is admitted by every installed package', () => {
    const refusing = Object.entries(lock.packages)
      // a package built for another system is never installed here
      .filter(([path, entry]) => path !== '' && !entry.os && !entry.cpu)
      .flatMap(([path, entry]) => {
        const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node
        return range && !semver.satisfies(lowest, range) ? [`${path}@${entry.version}: ${range}`] : []
      })
    expect(refusing).toEqual([])
  })
})
