/** How far an upload or download has come. */
export type TransferState = 'pending' | 'running' | 'finished' | 'failed'

export interface TransferProgress {
  state: TransferState
  /** bytes sent or received so far */
  done: number
  /** bytes in all, 0 while unknown */
  total: number
}

export type ProgressListener = (progress: TransferProgress) => void
