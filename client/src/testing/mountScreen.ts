/** A screen component mounted as the page stack would: its page handle provided, the app context injected, then shown, with the app's dialogs and notice layer drawn over it. */
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { appContextKey } from '@/app/context'
import DialogLayer from '@/components/DialogLayer.vue'
import NoticeLayer from '@/components/NoticeLayer.vue'
import { providePage } from '@/platform/page'
import type { ScreenUrl } from '@/platform/types'
import { createTestContext, createTestPage, type TestContext, type TestContextOptions } from './context'

export interface MountScreenOptions extends TestContextOptions {
  /** Runs on the test context before the screen is made (stored member, scripted replies). */
  before?: (test: TestContext) => void
}

export async function mountScreen(screen: Component, url: ScreenUrl, options: MountScreenOptions = {}) {
  const { before, ...contextOptions } = options
  const test = await createTestContext(contextOptions)
  before?.(test)
  const page = createTestPage(url)
  const Host = defineComponent({
    setup() {
      providePage(page)
      return () => [h(screen), h(DialogLayer), h(NoticeLayer, { notices: test.ctx.notices, i18n: test.ctx.i18n })]
    },
  })
  const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx } }, attachTo: document.body })
  page.show()
  await vi.advanceTimersByTimeAsync(0)
  return { ...test, page, wrapper }
}
