export { default as PeopleList } from './people-list.vue'
export type { ChosenPerson } from './user-directory'
