/*
 * Mounts the contact picker inside a small host, against the real server with its demo users and
 * teams, and checks which people it lists and what it hands back. Refs exposed by the host feed
 * the picker's props, and each refreshDataList event is appended to `picked`. Signing in comes
 * before any mount, and because the lists arrive asynchronously a case waits with `settle` before
 * it touches a row.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UserRow } from '@model/approval'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import PeopleList from './people-list.vue'
import { useDirectoryServer } from './testing'

const directory = useDirectoryServer()

// A host as the fault-report form and the approval panels hold the picker: props of its own, the choice kept.
const Host = defineComponent({
  props: { choiceType: { type: String, default: undefined } },
  setup(props, { expose }) {
    const type = ref<string | undefined>()
    const teamId = ref<number | null>(null)
    const picked = ref<unknown[]>([])
    expose({ type, teamId, picked })
    return () =>
      h(PeopleList, {
        type: type.value,
        teamId: teamId.value,
        choiceType: props.choiceType,
        onRefreshDataList: (value: unknown) => picked.value.push(value),
      })
  },
})

/**
 * The host's exposed refs arrive unwrapped on `vm`, so assigning `vm.teamId` writes the ref and
 * renders the picker again with the new prop.
 */
type HostVm = { type: string | undefined; teamId: number | null; picked: unknown[] }

let wrapper: VueWrapper | null = null
const names = () => wrapper!.findAll('.user-index-list__row .van-cell__title > span').map((s) => s.text())
const rowOf = (name: string) => {
  const row = wrapper!
    .findAll('.user-index-list__row')
    .find((r) => r.find('.van-cell__title > span').text() === name)
  if (!row) throw new Error(`no row ${name} among ${names().join(', ')}`)
  return row
}
/**
 * Retries until the names match in content and order, or the wait times out. A list that matches
 * already passes straight away, so this proves a reload only where the expected names differ from
 * those shown before.
 */
const settle = async (expected: string[]) => {
  await vi.waitFor(async () => {
    await flushPromises()
    expect(names()).toEqual(expected)
  })
}

/**
 * The five demo members in the order of their romanised names; the last two share the letter Z,
 * which is why there are four anchors.
 */
const EVERYONE = ['陈思远', '李建军', '王海燕', '赵国栋', '周立衡']

beforeEach(async () => {
  await directory.signInAs('repairer')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The enterprise tree is looked up through `document`, so leftovers of one case would be found
  // by the next.
  document.body.innerHTML = ''
})

describe('people-list', () => {
  it('lists the project by letter and returns the tapped user row in single choice', async () => {
    wrapper = mount(Host, { attachTo: document.body })
    await settle(EVERYONE)
    expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['C', 'L', 'W', 'Z'])
    expect(rowOf('李建军').find('.van-cell__label').text()).toBe('设备维修班')
    await rowOf('王海燕').trigger('click')
    const [picked] = (wrapper.vm as unknown as HostVm).picked as UserRow[]
    expect(picked).toMatchObject({
      id: directory.idOf('inspector'),
      username: 'inspector',
      realName: '王海燕',
    })
    expect(wrapper.find('.people-list__footer').exists()).toBe(false)
  })

  it('limits "ratify" to the chosen work team and reloads when the team changes', async () => {
    wrapper = mount(Host, { attachTo: document.body })
    const vm = wrapper.vm as unknown as HostVm
    vm.type = 'ratify'
    // With no team chosen yet, "ratify" still lists the whole project.
    await settle(EVERYONE)
    vm.teamId = directory.teamIdOf('设备维修班')
    await settle(['李建军', '赵国栋'])
    // The team id stays set here, so the full list shows that it counts for "ratify" and not for
    // "access".
    vm.type = 'access'
    await settle(EVERYONE)
  })

  it('narrows by name and by enterprise, and "查看全部通讯录" lists everyone again', async () => {
    wrapper = mount(Host, { attachTo: document.body })
    await settle(EVERYONE)
    await wrapper.find('.people-list__search input').setValue('思')
    await wrapper.find('.people-list__search input').trigger('keypress', { keyCode: 13 })
    await settle(['陈思远'])
    await wrapper.find('.people-list__search input').setValue('')
    await wrapper.find('.people-list__search .van-field__left-icon').trigger('click')
    await settle(EVERYONE)
    await wrapper.find('.people-list__tenant').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('城东污水处理厂'))
    // Searches the document afresh on every call, so a node is found in the tree as it stands at
    // that moment. A missing label makes the following click throw.
    const node = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('.people-list__tree .el-tree-node__label')].find(
        (n) => n.textContent === label,
      )!
    node('城东污水处理厂').click()
    await settle(['李建军', '赵国栋'])
    expect(wrapper.find('.people-list__tenant').text()).toContain('城东污水处理厂')
    node('查看全部通讯录').click()
    await settle(EVERYONE)
    expect(wrapper.find('.people-list__tenant').text()).toContain('查看全部通讯录')
  })

  it('in multiple choice keeps each ticked person once, in the order of the last tick', async () => {
    wrapper = mount(Host, { props: { choiceType: 'multiple' }, attachTo: document.body })
    await settle(EVERYONE)
    const confirm = () => wrapper!.find('.people-list__footer button').trigger('click')
    // Confirming with nothing ticked hands back an empty list, the first entry expected in
    // `picked` below.
    await confirm()
    // A second tap unticks. 李建军 is ticked, dropped and ticked again after 赵国栋, so the order
    // becomes 王海燕, 赵国栋, 李建军. Each click is awaited so the rows update before the next one.
    for (const name of ['李建军', '王海燕', '李建军', '赵国栋', '李建军']) await rowOf(name).trigger('click')
    await confirm()
    const ids = { inspector: directory.idOf('inspector'), repairer: directory.idOf('repairer') }
    const leader = directory.idOf('leader')
    expect((wrapper.vm as unknown as HostVm).picked).toEqual([
      [],
      [
        { id: ids.inspector, realName: '王海燕' },
        { id: leader, realName: '赵国栋' },
        { id: ids.repairer, realName: '李建军' },
      ],
    ])
    // The ticks are still shown after confirming.
    expect(wrapper.findAll('.van-checkbox--checked, .van-checkbox__icon--checked').length).toBeGreaterThan(0)
  })
})
