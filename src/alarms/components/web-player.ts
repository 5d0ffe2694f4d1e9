// The address of the video platform's web player for a recording: its base, "/?wsUrl=" and the playback
// address as one encoded query value, so that nothing in the address becomes a key of its own.
export const webPlayerAddress = (base: string, playback: string): string =>
  `${base}/?wsUrl=${encodeURIComponent(playback)}`
