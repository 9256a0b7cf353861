/** The global store: the member record and the server configs, neither persisted. */
import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { ConfigMap } from '@shared/types/config'
import type { MemberRecord } from '@shared/types/members'

export const useGlobalStore = defineStore('global', () => {
  const userInfo = shallowRef<MemberRecord>({})
  const configs = shallowRef<ConfigMap>({})

  function saveUserInfo(record: MemberRecord) {
    userInfo.value = record
  }

  function saveConfigs(map: ConfigMap) {
    configs.value = map
  }

  return { userInfo, configs, saveUserInfo, saveConfigs }
})

export type GlobalStore = ReturnType<typeof useGlobalStore>
