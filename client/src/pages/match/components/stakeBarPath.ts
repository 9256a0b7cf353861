import type { InjectionKey } from 'vue'

/**
 * The keyboard's short way from a picked price to the stake bar, given by the betting screen to
 * its market rows, so the next Tab after a pick does not walk every price below it.
 */
export interface StakeBarPath {
  readonly label: string
  go(): void
}

export const stakeBarPathKey: InjectionKey<StakeBarPath> = Symbol('stake bar path')
