// npm run files:copy: copies the stored files of the local folder (DATA_DIR/files, or the folder given as
// the first argument) into the bucket that the S3_ settings name, making the bucket if it is missing. Run
// it once before the instances switch to the bucket, and again right after, for files uploaded meanwhile.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createLog, logWarnings, runCommand, StartRefused } from '../server/lifecycle'
import { copyFolderToBucket } from '../server/services/file-copy'
import { BucketFileStore, FolderFileStore } from '../server/services/file-store'
import { readSettings } from '../server/settings'

const log = createLog(process.env.LOG_LEVEL?.trim() || 'info')
logWarnings(log)

await runCommand(log, async () => {
  if (existsSync('.env')) process.loadEnvFile('.env')
  const settings = readSettings()
  if (!settings.objectStore)
    throw new StartRefused('set S3_BUCKET (and S3_ENDPOINT, keys) to name the bucket')
  const from = resolve(process.argv[2] ?? settings.filesDir)
  if (!existsSync(from)) throw new StartRefused(`no folder ${from}`)
  const folder = new FolderFileStore(from)
  const bucket = new BucketFileStore(settings.objectStore)
  try {
    await bucket.ensureBucket()
    const report = await copyFolderToBucket(folder, bucket, (key) => log.debug(`copied ${key}`))
    log.info({ from, bucket: settings.objectStore.bucket, ...report }, `copied ${report.copied} files`)
  } finally {
    bucket.close()
  }
})
