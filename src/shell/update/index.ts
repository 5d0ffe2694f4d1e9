export { default as UpdateDialog } from './UpdateDialog.vue'
export { useUpdateCheck, type AppVersionInfo } from './use-update'
