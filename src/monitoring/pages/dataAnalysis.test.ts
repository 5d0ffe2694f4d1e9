/*
 * Checks which site and factors the data analysis page puts in its first chart request, depending
 * on what the session store held when it was entered, and what it leaves there as the last query's
 * site. Each case signs in and fills the stored keys, then open() enters the page from /message
 * with the request log emptied, so the first chart request in the log is the page's own opening
 * one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { router } from '@/router'
import { getItem, setItem } from '@/shell/session'
import { mountKeptPages } from '@/test/kept-pages'
import { useRealServer } from '@/test/real-server'

const shell = useRealServer({ fixtures: ['paramPages'] })
const CHARTS = '/iot/chartData/getChart'
let wrapper: VueWrapper | null = null
let station = ''

// Imports the page up front under a limit of 60 s, so that loading it does not use up a case's own
// time.
beforeAll(async () => {
  await import('./dataAnalysis.vue')
  const site = await shell.db
    .selectFrom('iot_site')
    .select('id')
    .where('name', '=', '城东进水水质站')
    .executeTakeFirstOrThrow()
  station = String(site.id)
}, 60_000)
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function open(): Promise<Record<string, string>> {
  await router.push('/message')
  shell.sent.length = 0
  await router.push({ name: 'dataAnalysis' })
  wrapper = mountKeptPages()
  await flushPromises()
  await shell.settle()
  const [charts] = shell.sentTo(CHARTS)
  return charts.query
}

describe('the data analysis page', () => {
  // [what is stored as the last site and query, the site and factors the first query sends]
  it.each<[string, string, string, { siteId?: string; paramIds?: string }]>([
    [
      'a site of the tree, the last query’s site',
      'station',
      'station',
      { siteId: 'station', paramIds: '5,6' },
    ],
    ['a site of the tree, another than the last query’s', 'station', '1', { siteId: 'station' }],
    ['a tenant another page chose', '999999', '999999', {}],
  ])('takes %s', async (_, siteId, siteIds, sent) => {
    // The table of cases is built before beforeAll has found the site, so it holds the word
    // "station", replaced here by the real id; "1" and "999999" pass unchanged.
    const real = (text: string) => text.replace('station', station)
    await shell.signInAs('admin')
    setItem('siteId', real(siteId))
    setItem('siteName', '城东进水水质站')
    setItem('siteIds', real(siteIds))
    setItem('paramIds', '5,6')
    const query = await open()
    const expected = Object.fromEntries(Object.entries(sent).map(([k, v]) => [k, real(v)]))
    expect(query).toMatchObject({ topGroupType: '1', ...expected })
    // toMatchObject ignores extra keys, so a site or factors that must not be sent need their own
    // checks.
    if (!('siteId' in sent)) expect(query).not.toHaveProperty('siteId')
    if (!('paramIds' in sent)) expect(query.paramIds ?? '').toBe('')
    expect(getItem('siteIds')).toBe(sent.siteId ? station : '')
  })
})
