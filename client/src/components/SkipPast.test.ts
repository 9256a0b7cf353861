/*
 * The component is mounted around a list and followed by a button, so the tests can check both the
 * order of the elements and where the focus lands after the skip button is pressed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appContextKey, type AppContext } from '@/app/context'
import SkipPast from './SkipPast.vue'

const texts: Record<string, string> = { skip_past_list: 'Skip past the list', list_end: 'End of the list' }
/**
 * Only the translation lookup is filled in, hence the cast; an unlisted key comes back as itself
 * and would show up in the expected texts.
 */
const app = { i18n: { t: (key: string) => texts[key] ?? key } } as unknown as AppContext

function mountAround(list: string) {
  return mount({ components: { SkipPast }, template: `<div><SkipPast>${list}</SkipPast><button data-test="after">Load more</button></div>` }, {
    attachTo: document.body,
    global: { provide: { [appContextKey as symbol]: app } },
  })
}

describe('SkipPast', () => {
  it('puts its link before the list and the list end after it, both named in the member language', () => {
    const wrapper = mountAround('<ul><li><button>Row 1</button></li><li><button>Row 2</button></li></ul>')
    // Takes direct children only, so the list is one entry with its rows' texts run together:
    // `UL:Row 1Row 2`.
    const order = [...wrapper.element.children].map((element) => element.tagName + ':' + element.textContent)
    expect(order).toEqual(['BUTTON:Skip past the list', 'UL:Row 1Row 2', 'SPAN:End of the list', 'BUTTON:Load more'])
    wrapper.unmount()
  })

  it('moves the focus past every row of the list, to just before what follows it', async () => {
    const wrapper = mountAround('<ul><li><button>Row 1</button></li><li><button>Row 2</button></li></ul>')
    await wrapper.get('[data-test="skip-list"]').trigger('click')
    const focused = document.activeElement
    expect(focused).toBe(wrapper.get('[data-test="list-end"]').element)
    // With the focus just before this button, the next Tab reaches it without passing the rows.
    expect(focused?.nextElementSibling).toBe(wrapper.get('[data-test="after"]').element)
    wrapper.unmount()
  })
})
