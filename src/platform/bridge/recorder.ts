/** A recording under way. */
export interface Recording {
  /** Stops it; resolves the local path of the recorded file ("_doc/audio/…"), rejects when recording failed. */
  stop(): Promise<string>
  /** Stops it and drops the file. */
  cancel(): void
}

export interface AudioRecorder {
  /**
   * Starts recording mp3 into the folder; throws when the microphone cannot be used, and reports a failure
   * once under way to `onError`.
   */
  record(options: { format: 'mp3'; folder: string; onError?: (error: Error) => void }): Recording
}

export interface RecorderFeature {
  /** The phone's audio recorder; null where there is none. */
  getRecorder(): AudioRecorder | null
}
