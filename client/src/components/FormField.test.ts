/*
 * Tests a labelled input through a small host component that owns the value, so the binding is
 * exercised in both directions: typing writes the host's ref, and writing the ref redraws the
 * input. Fields are mounted into the real document because label and id references are resolved
 * there. Each test unmounts its wrapper at the end, which keeps its ids out of the next test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import FormField from './FormField.vue'

/** A parent that owns the value, as a screen does. */
function mountBound(props: { id: string; label: string } & Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  const value = ref('')
  const Host = defineComponent({
    // The inner render function reads value.value on each run, so Vue redraws the field whenever
    // the ref changes.
    setup: () => () =>
      h(FormField, { ...props, modelValue: value.value, 'onUpdate:modelValue': (next: string) => (value.value = next) }, slots),
  })
  return { wrapper: mount(Host, { attachTo: document.body }), value }
}

describe('FormField', () => {
  it('does update the bound value when the member types, and shows a value set from outside', async () => {
    const { wrapper, value } = mountBound({ id: 'f-phone', label: 'Phone', type: 'tel' })
    const input = wrapper.find('input')

    await input.setValue('0912345')
    expect(value.value).toBe('0912345')

    value.value = '09777'
    // The outside change reaches the input only with the next render.
    await wrapper.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('09777')
    wrapper.unmount()
  })

  // Myanmar digits become ASCII digits in a numeric field. The second row begins with the letter
  // wa, which looks like the Myanmar zero, and it too is kept as 0. Without an inputmode the text
  // stays as typed, digits included.
  it.each([
    ['numeric', '၀၉၁၂၃၄၅၆၇၈', '0912345678'],
    ['numeric', 'ဝ၉၁၂', '0912'],
    [undefined, 'မောင် ၁၂', 'မောင် ၁၂'],
  ] as const)('does keep ASCII digits in a %s field when Myanmar digits are typed', async (inputmode, typedText, kept) => {
    const { wrapper, value } = mountBound({ id: 'f-digits', label: 'Phone', inputmode })
    const input = wrapper.find('input')
    await input.setValue(typedText)
    expect(value.value).toBe(kept)
    // The input itself must show the converted text, not just the bound value.
    expect((input.element as HTMLInputElement).value).toBe(kept)
    wrapper.unmount()
  })

  it('does point the label at its input when mounted, so the label names the field', () => {
    const { wrapper } = mountBound({ id: 'f-name', label: 'Name' })
    const label = wrapper.find('label')
    const input = wrapper.find('input')

    expect(label.attributes('for')).toBe('f-name')
    expect(input.attributes('id')).toBe('f-name')
    // The labels list is worked out by the DOM, so this proves the link holds and not merely that
    // two attributes are equal.
    expect((input.element as HTMLInputElement).labels?.[0]?.textContent?.trim()).toBe('Name')
    wrapper.unmount()
  })

  it('does describe the input by its hint when a hint is given', () => {
    const { wrapper } = mountBound({ id: 'f-pwd', label: 'Password', hint: 'At least 6 characters', type: 'password' })
    const describedBy = wrapper.find('input').attributes('aria-describedby')

    // The hint's id is the field's id with '-hint' added, so ids must be unique on a page.
    expect(describedBy).toBe('f-pwd-hint')
    expect(document.getElementById(describedBy as string)?.textContent).toBe('At least 6 characters')
    wrapper.unmount()
  })

  it('does leave out the hint and its description when no hint is given', () => {
    const { wrapper } = mountBound({ id: 'f-plain', label: 'Plain' })

    expect(wrapper.find('p').exists()).toBe(false)
    // Without a hint the attribute must be absent, or it would point at an element that does not
    // exist.
    expect(wrapper.find('input').attributes('aria-describedby')).toBeUndefined()
    wrapper.unmount()
  })

  it('does pass the input settings through and put the icon inside the label when both are given', () => {
    const { wrapper } = mountBound(
      { id: 'f-set', label: 'Phone', type: 'tel', inputmode: 'numeric', autocomplete: 'tel-national', maxlength: 12, placeholder: 'Enter' },
      { icon: () => h('img', { class: 'icon', alt: '' }) },
    )

    // Attributes are read back as strings, so the number 12 is expected as '12'.
    expect(wrapper.find('input').attributes()).toMatchObject({
      type: 'tel',
      inputmode: 'numeric',
      autocomplete: 'tel-national',
      maxlength: '12',
      placeholder: 'Enter',
    })
    expect(wrapper.find('label img.icon').exists()).toBe(true)
    // The icon has an empty alt and adds no text, so the label still names the field 'Phone'.
    expect(wrapper.find('label').text()).toBe('Phone')
    wrapper.unmount()
  })
})

