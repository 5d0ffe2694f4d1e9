// What the repair declaration page shares with its approval groups: the declaration as one editable record,
// the page's mode and edit flags, the vendors, and the pickers the page hosts.
import { inject, provide, type InjectionKey } from 'vue'
import type { VendorRow } from '@model/devices/vendor'
import type { Declaration, ModeFlags, PageMode } from './declaration-record'

/** The fields a one-column picker of the page writes. */
export type ChoiceField = 'faultType' | 'urgentDegree' | 'entrustVendorId' | 'repairType'
export type TimeField = 'planStartTime' | 'planEndTime'

export interface DeclarationPage {
  readonly record: Declaration
  readonly mode: PageMode
  readonly flags: ModeFlags
  vendors(): readonly VendorRow[]
  /** the pickers open (new or under way, outside mode "details") */
  pickable(): boolean
  choose(field: ChoiceField): void
  chooseTime(field: TimeField): void
  pickWorkers(): void
}

const KEY: InjectionKey<DeclarationPage> = Symbol('declaration')

export function provideDeclaration(page: DeclarationPage): void {
  provide(KEY, page)
}

export function useDeclaration(): DeclarationPage {
  const page = inject(KEY)
  if (!page) throw new Error('a declaration group outside its page')
  return page
}
