/** The global store: the member record, the server configs and the bets on their way, none persisted. */
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { ConfigMap } from '@shared/types/config'
import type { MemberRecord } from '@shared/types/members'

export const useGlobalStore = defineStore('global', () => {
  const userInfo = shallowRef<MemberRecord>({})
  const configs = shallowRef<ConfigMap>({})
  /** Placements on their way right now: nothing may cover the slip until they are answered. */
  const placing = ref(0)

  function saveUserInfo(record: MemberRecord) {
    userInfo.value = record
  }

  function saveConfigs(map: ConfigMap) {
    configs.value = map
  }

  return { userInfo, configs, placing, saveUserInfo, saveConfigs }
})

export type GlobalStore = ReturnType<typeof useGlobalStore>
