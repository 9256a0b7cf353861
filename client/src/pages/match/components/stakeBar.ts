/** How a picked row reaches its screen's stake bar: the betting screen gives the way, the rows take it. */
import type { InjectionKey } from 'vue'

export const stakeBarKey: InjectionKey<() => void> = Symbol('stake bar')
