// What the tenant and site pickers' tests share: an admin signed in afresh with an empty request log before
// each test, the component mounted into the page's body and gone after it, a click that waits for the
// server's answers, and the nodes of the picker's tree found by their labels.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach } from 'vitest'
import type { RealServer } from '@/test/real-server'

export function useTreeOptTest(api: RealServer, pickerClass: string) {
  let wrapper: VueWrapper | null = null

  beforeEach(async () => {
    api.sent.length = 0
    await api.signInAs('admin')
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    document.body.innerHTML = ''
  })

  const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
  const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
  const labels = () => $$(`.${pickerClass} .el-tree-node__label`).map((l) => l.textContent)
  const nodeOf = (label: string) => {
    const node = $$(`.${pickerClass} .el-tree-node`).find(
      (n) => n.querySelector(':scope > .el-tree-node__content .el-tree-node__label')?.textContent === label,
    )
    if (!node) throw new Error(`no node ${label} among ${labels().join(', ')}`)
    return node
  }

  return {
    /** the component in the page's body, unmounted after the test */
    mount: (component: Component) => (wrapper = mount(component, { attachTo: document.body })),
    $,
    $$,
    click: async (el: Element | null | undefined) => {
      if (!el) throw new Error('nothing to click')
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await api.settle()
    },
    labels,
    nodeOf,
    labelOf: (label: string) => nodeOf(label).querySelector('.el-tree-node__label'),
  }
}
