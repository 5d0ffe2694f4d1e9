// The one global store. `setPop` is the back key's signal to the page that has a full-screen popup open.
import { defineStore } from 'pinia'

/** "no": idle; "close": close your open popup; "second": close the popup inside your popup. */
export type SetPop = 'no' | 'close' | 'second'

export interface SettingsState {
  setPop: SetPop
}

export interface SettingChange<K extends keyof SettingsState = keyof SettingsState> {
  key: K
  value: SettingsState[K]
}

export const useSettingsStore = defineStore('settings', {
  state: (): SettingsState => ({ setPop: 'no' }),
  getters: {
    popSignal: (state): SetPop => state.setPop,
  },
  actions: {
    changeSetting<K extends keyof SettingsState>({ key, value }: SettingChange<K>): void {
      this.$patch({ [key]: value } as Partial<SettingsState>)
    },
  },
})

export type SettingsStore = ReturnType<typeof useSettingsStore>
