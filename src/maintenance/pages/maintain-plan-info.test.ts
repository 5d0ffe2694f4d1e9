/*
 * Drives the dispatch of one maintenance order from the mounted page down to the database rows it
 * leaves. The setup adds two teams beside the one from the fixtures and an order whose principal
 * is the leader, who is also the signed-in user. The tests share one mounted page: the second
 * starts from the team picked in the first and needs its marks still unset, so their order
 * matters.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'
import { until, useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['teams', 'menus'] })
const SET = '/iot/maintainwork/setExecutor'
let wrapper: VueWrapper | null = null
let run = 0
/**
 * Ids of the teams by a short key: first, twin and other.
 */
const team: Record<string, number> = {}

const $$ = (selector: string, root: ParentNode = document.body) => [
  ...root.querySelectorAll<HTMLElement>(selector),
]
/**
 * A missing element fails here with an error instead of passing as a click without effect.
 * Returning only after the shell has settled lets the caller read the page straight away.
 */
async function click(el: Element | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
  await shell.settle()
}
/**
 * The whole trimmed text must match, so a label that merely contains the wanted one is not taken.
 */
const byText = (selector: string, text: string) => {
  const found = $$(selector).find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no ${selector} reads ${text}`)
  return found
}
/**
 * Reads each row as a name and whether it is marked, which is told by the presence of the checked
 * icon.
 */
const members = () =>
  $$('.executor-opt__row').map((r) => [
    r.querySelector('span')?.textContent,
    !!r.querySelector('.van-icon-checked'),
  ])
/** picks the first team of the name in the team picker, or the one after it */
async function pickTeam(name: string, which: 'first' | 'second' = 'first'): Promise<void> {
  await click($$('.executor-opt__team')[0])
  // Options are matched by their ending, so both teams of the same name are found, in list order,
  // and the index then chooses between them.
  const named = $$('.van-popup--bottom .van-picker-column__item').filter((o) =>
    o.textContent?.trim().endsWith(` - ${name}`),
  )
  await click(named[which === 'first' ? 0 : 1])
  await click($$('.van-popup--bottom .van-picker__confirm')[0])
}

beforeAll(async () => {
  const db = shell.db
  const leader = await shell.userIdOf('leader')
  const repairer = await shell.userIdOf('repairer')
  const user = await db
    .selectFrom('sys_user')
    .select(['tenant_id', 'default_project_id'])
    .where('id', '=', leader)
    .executeTakeFirstOrThrow()
  const scope = { tenant_id: user.tenant_id!, project_id: user.default_project_id! }
  const first = await db
    .selectFrom('work_team')
    .select(['id', 'sort'])
    .where('team_name', '=', '设备维修班')
    .executeTakeFirstOrThrow()
  team.first = first.id
  // a second team of the same plant and name, and a third of its own, listed after the first
  for (const [key, name, sort] of [
    ['twin', '设备维修班', first.sort + 1],
    ['other', '保养二班', first.sort + 2],
  ] as const) {
    team[key] = (
      await db
        .insertInto('work_team')
        .values({ ...scope, team_name: name, sort })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // The repairer is the one member of both added teams, so a list with the leader in it can only
    // belong to the first team.
    await db.insertInto('work_team_user').values({ team_id: team[key], user_id: repairer, sort: 0 }).execute()
  }
  // Starts with plan_state 0, which the dispatch is expected to turn into 1.
  run = (
    await db
      .insertInto('maintain_work')
      .values({
        ...scope,
        work_no: 'BY-DISPATCH',
        device_name: '回流泵',
        principal_user_id: leader,
        principal_man: 'leader',
        plan_state: 0,
        work_state: 2,
        from_time: '2027-03-10 08:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id
}, 60_000)
// each test starts with the storage emptied: the page's calls go with a fresh session
beforeEach(() => shell.signInAs('leader'))
afterAll(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/** The page on its route, drawn once for the file's tests. */
async function open(): Promise<void> {
  await router.push('/message')
  await router.push({ name: 'maintain-plan-info', query: { id: String(run) } })
  wrapper = mount(
    { render: () => h(RouterView) },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
  // The first test clicks a footer button at once, so both must be drawn before it goes on.
  await until(() => $$('.record-footer .van-button').length === 2, 'the footer')
}

describe('the maintenance dispatch page', () => {
  it('asks for a team first, and sends nothing while no member is marked', async () => {
    await open()
    await click(byText('.record-footer .van-button', '派工'))
    expect($$('.executor-opt .van-empty')[0]?.textContent).toContain('请先选择保养班组')
    expect($$('.executor-opt .van-button')).toHaveLength(0)
    await pickTeam('设备维修班')
    expect(members()).toEqual([
      ['leader', false],
      ['repairer', false],
    ])
    await click(byText('.executor-opt .van-button', '确认'))
    expect($$('.van-toast')[0]?.textContent).toContain('请选择保养班组或派单人员!')
    // The toast alone would not prove that the dispatch was held back, so the sent requests are
    // counted too.
    expect(shell.sentTo(SET)).toHaveLength(0)
  })

  // The leader is marked in the first team and the repairer in 保养二班. Back in the first team, the
  // leader is still marked and the repairer is not, and the dispatch stores the leader alone: a
  // mark counts for the team it was made in.
  it('takes the team at the position picked, keeps marks across a switch, and sends the team shown', async () => {
    await click($$('.executor-opt__row')[0])
    await pickTeam('保养二班')
    expect(members()).toEqual([['repairer', false]])
    await click($$('.executor-opt__row')[0])
    await pickTeam('设备维修班')
    expect(members()).toEqual([
      ['leader', true],
      ['repairer', false],
    ])
    await click(byText('.executor-opt .van-button', '确认'))
    expect($$('.van-dialog__message')[0]?.textContent).toBe('确定派工给当前选择的班组人员？')
    await click($$('.van-dialog__confirm')[0])
    // The request being sent does not mean it has been answered; the rows are read only after the
    // shell has settled.
    await until(() => shell.sentTo(SET).length === 1, 'the dispatch')
    await shell.settle()
    const row = await shell.db
      .selectFrom('maintain_work')
      .select(['plan_state', 'team_id'])
      .where('id', '=', run)
      .executeTakeFirstOrThrow()
    // The twin has the same name, so the stored id shows which of the two was sent.
    expect(row).toEqual({ plan_state: 1, team_id: team.first })
    const people = await shell.db
      .selectFrom('work_person')
      .select('user_id')
      .where('kind', '=', 'maintainwork')
      .where('record_id', '=', run)
      .execute()
    expect(people.map((p) => p.user_id)).toEqual([await shell.userIdOf('leader')])
  })
})
