/** A recording under way. */
export interface Recording {
  /** Stops it; resolves the local path of the recorded file ("_doc/audio/…"). */
  stop(): Promise<string>
  /** Stops it and drops the file. */
  cancel(): void
}

export interface AudioRecorder {
  /** Starts recording mp3 into the folder; rejects when the microphone cannot be used. */
  record(options: { format: 'mp3'; folder: string }): Recording
}

export interface RecorderFeature {
  /** The phone's audio recorder; null where there is none. */
  getRecorder(): AudioRecorder | null
}
