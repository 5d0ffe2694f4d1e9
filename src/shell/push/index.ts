export { default as PushAlert } from './PushAlert.vue'
export { usePushAlert } from './use-push-alert'
export { streamAddress, usePushStream } from './use-push-stream'
