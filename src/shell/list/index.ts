// The paged list that every list of the app shares: the composable and the frame that draws it.
export * from './use-list'
export { default as PagedList } from './PagedList.vue'
