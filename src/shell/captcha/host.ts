// What a puzzle component may ask of the popup wrapper around it.
import type { InjectionKey } from 'vue'

export interface VerifyHost {
  /** closes the popup */
  closeBox(): void
}

export const verifyHostKey: InjectionKey<VerifyHost> = Symbol('verify-host')
