/*
 * These tests type into the field through a small host that holds the value, so they can compare
 * what the host received with what the input shows. They cover the length limit: text over it is
 * refused as a whole and explained, and near it a counter appears that the input refers to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { PASSWORD_MAX_LENGTH } from '@shared/types/members'
import { appContextKey } from '@/app/context'
import { createTestContext } from '@/testing/context'
import PasswordField from './PasswordField.vue'

async function mountField(language: 'en' | 'myan' = 'en') {
  const test = await createTestContext({ language })
  const value = ref('')
  const Host = defineComponent({
    // The render function reads `value.value`, so each accepted update flows back into the field
    // as its new `modelValue`.
    setup: () => () => h(PasswordField, { id: 'pwd', label: 'Password', modelValue: value.value, 'onUpdate:modelValue': (next: string) => (value.value = next) }),
  })
  const wrapper = mount(Host, { global: { provide: { [appContextKey as symbol]: test.ctx } }, attachTo: document.body })
  return { ...test, value, wrapper }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PasswordField', () => {
  it('does refuse a paste past the limit with a message, keeping what was typed', async () => {
    const { value, wrapper } = await mountField()
    const input = wrapper.find('input')
    await input.setValue('secret1')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)

    // Seven characters more than the limit allows.
    await input.setValue(`secret1${'x'.repeat(PASSWORD_MAX_LENGTH)}`)

    expect(value.value).toBe('secret1')
    // Checked apart from the host's value: that value did not change, so the refused text could
    // still be standing in the input.
    expect((input.element as HTMLInputElement).value).toBe('secret1')
    expect(wrapper.find('[role="alert"]').text()).toContain(`at most ${PASSWORD_MAX_LENGTH} characters`)
    expect(input.attributes('aria-invalid')).toBe('true')
    // With a `maxlength` the browser would cut a paste silently, and the member would not learn
    // that part of the password was lost.
    expect(input.attributes('maxlength')).toBeUndefined()

    await input.setValue('secret12')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('does show the limit and a counter near it, in the member language', async () => {
    const { ctx, wrapper } = await mountField('myan')
    const input = wrapper.find('input')
    await input.setValue('a'.repeat(PASSWORD_MAX_LENGTH - 1))

    const counter = wrapper.find('#pwd-limit')
    expect(counter.text()).toContain(`${PASSWORD_MAX_LENGTH - 1}/${PASSWORD_MAX_LENGTH}`)
    expect(counter.text()).toContain(ctx.i18n.t('password_max_hint').replace('{max}', String(PASSWORD_MAX_LENGTH)))
    // The id is the field's own `pwd` plus `-limit`, which ties the counter to the input for
    // screen readers.
    expect(input.attributes('aria-describedby')).toBe('pwd-limit')
  })
})
