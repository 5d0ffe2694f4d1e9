export { default as PushAlert } from './PushAlert.vue'
export { usePushAlert } from './use-push-alert'
