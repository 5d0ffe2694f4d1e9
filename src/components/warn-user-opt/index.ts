export { default as WarnUserOpt } from './warn-user-opt.vue'
