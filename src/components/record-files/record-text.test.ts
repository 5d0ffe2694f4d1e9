/*
 * Mounts the record text field inside a small host that feeds it from a reactive record, so an
 * edit leaves through `onUpdate:text`, lands in the record and returns as the `text` prop. The
 * cases cover the read-only display, the tool icons while editable and typing into the box.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import RecordText from './record-text.vue'
import { useAttachments, type ListedFile } from '@/components/record-files/use-attachments'

const PHOTO: ListedFile = {
  relationId: 7,
  relateFileId: 1,
  name: 'a.png',
  fileName: 'a.png',
  fileUrl: 'a.png',
  document: 1,
}

/**
 * The case's props are spread last, so they override the defaults above them. Only an omitted text
 * becomes '渗漏'; an explicit null stays null, which the typing case relies on.
 */
function mountText(props: Record<string, unknown>, text: string | null = '渗漏') {
  const record = reactive({ text, files: [PHOTO] as ListedFile[] })
  const host = defineComponent(() => {
    // Called in the host's setup and not in its render function: it registers an unmount hook,
    // which needs a component being set up, and must do so once per mount.
    const files = useAttachments({ list: () => record.files, relationId: () => 7, remove: async () => null })
    return () =>
      // the props vary by case
      h(RecordText as Component, {
        title: '缺陷说明',
        block: 'page',
        removable: false,
        files,
        text: record.text,
        'onUpdate:text': (value: string | null | undefined) => (record.text = value ?? null),
        ...props,
      })
  })
  return { wrapper: mount(host, { global: { plugins: [createPinia()] } }), record }
}

describe('record-text', () => {
  it.each([
    ['beside its title', {}, { value: '渗漏', label: null }],
    ['under its title', { textBelow: true }, { value: null, label: '渗漏' }],
  ])('shows a read-only text %s, without a box or icons', (_, props, shown) => {
    const { wrapper } = mountText({ editable: false, ...props })
    const cell = wrapper.find('.van-cell')
    // A missing part reads as null, which keeps it apart from a part that is there but empty.
    const text = (part: string) => (cell.find(part).exists() ? cell.find(part).text() : null)
    expect({ value: text('.van-cell__value'), label: text('.van-cell__label') }).toEqual(shown)
    expect(wrapper.find('textarea').exists()).toBe(false)
    // Other icons may appear; the check fails only if one of them carries the class of the tool
    // icons.
    expect(wrapper.findAll('.van-icon').map((i) => i.classes())).not.toContainEqual(
      expect.arrayContaining(['page__icon']),
    )
    expect(wrapper.findAll('.attachment-list__image')).toHaveLength(1)
  })

  it.each([
    [undefined, ['van-icon-photograph', 'van-icon-description']],
    [['photo'], ['van-icon-photograph']],
    [
      ['photo', 'document', 'voice'],
      ['van-icon-photograph', 'van-icon-description', 'van-icon-volume-o'],
    ],
  ])('while editable offers the tools %j under the page’s class names', (tools, icons) => {
    const { wrapper } = mountText({ editable: true, tools, fieldClass: 'page__text' })
    const offered = wrapper.findAll('.page__icon')
    // Each offered icon is mapped to the expected name it carries. An unexpected icon gives
    // undefined, and a missing or misplaced one changes the list, so both set and order are
    // checked.
    expect(offered.map((i) => icons.find((name) => i.classes(name)))).toEqual(icons)
    expect(wrapper.findAll('.page__mic')).toHaveLength(tools?.includes('voice') ? 1 : 0)
    // The text sits in the textarea as its value, which is no text content; a read-only copy
    // beside the box would show up here.
    expect(wrapper.find('.van-cell__value').text()).toBe('')
  })

  it('writes what is typed back into the record', async () => {
    const { wrapper, record } = mountText({ editable: true, fieldClass: 'page__text' }, null)
    const box = wrapper.find('.page__text textarea')
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    await box.setValue('更换垫片')
    expect(record.text).toBe('更换垫片')
  })
})
