// A worker thread that runs one of our TypeScript modules, as the server itself runs: through tsx, registered
// inside the thread.
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'

/**
 * Starts the module `file`, named relative to the module at `beside` (its `import.meta.url`). The address is
 * built from paths rather than `new URL(file, import.meta.url)`, which bundlers and test runners rewrite into
 * an asset address that a thread cannot load.
 */
export function startTsWorker(beside: string, file: string): Worker {
  const url = pathToFileURL(join(dirname(fileURLToPath(beside)), file)).href
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(url)}) })`
  return new Worker(boot, { eval: true })
}
