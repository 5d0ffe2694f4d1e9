// The video layer: HLS live and recorded video, and the cloud-camera player kit's stand-in.
export { attachHlsPlayer, type HlsOptions, type HlsPlayer } from './hls-player'
export { createCloudPlayer, type CloudPlayer, type CloudPlayerOptions } from './cloud-player'
