// Copies the stored files of a folder into a bucket, for a deployment that moves from one machine's disk to
// an object store: each file whose key the bucket lacks is put under the same key, so the rows that name
// them stay as they are. A run again copies only what is missing.
import { storedContentType } from '../http/static'
import type { BucketFileStore, FolderFileStore } from './file-store'

export interface CopyReport {
  copied: number
  present: number
}

export async function copyFolderToBucket(
  folder: FolderFileStore,
  bucket: BucketFileStore,
  onCopied: (key: string) => void = () => {},
): Promise<CopyReport> {
  const report: CopyReport = { copied: 0, present: 0 }
  for await (const key of folder.keys()) {
    if (await bucket.has(key)) {
      report.present += 1
      continue
    }
    const bytes = await folder.read(key)
    if (bytes === null) continue
    await bucket.put(key, bytes, storedContentType(key))
    report.copied += 1
    onCopied(key)
  }
  return report
}
