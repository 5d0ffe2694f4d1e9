/*
 * Defines a Pinia store whose whole state is one token string.
 */
import { defineStore } from 'pinia'

export const useSession = defineStore('session', {
  state: () => ({ token: '' }),
})
