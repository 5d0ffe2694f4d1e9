export { default as UserAddressOpt } from './user-address-opt.vue'
