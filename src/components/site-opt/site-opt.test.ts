/*
 * Checks the site picker against a test server, partly inside its demo host and partly mounted
 * alone to read its events. A tap on a node stores the site and emits `fatherMethod`; the "all"
 * node is emitted too but changes no storage.
 */
import type { Site } from '@model/trees'
import { describe, expect, it } from 'vitest'
import { getSiteId, getSiteName, setItem, setSiteId, setSiteName } from '@/shell/session'
import { useRealServer } from '@/test/real-server'
import { useTreeOptTest } from '../tenant-opt/test-tree-opt'
import Demo from './demo.vue'
import SiteOpt from './site-opt.vue'

const api = useRealServer({ fixtures: ['sites'] })
const TREE = '/iot/iotSite/getProjectSiteTree'

const { mount, $, $$, click, labels, labelOf } = useTreeOptTest(api, 'site-opt')
/**
 * Looks the id up by name at the moment of use, and throws if the fixture has no such site.
 */
const siteId = async (name: string) =>
  (await api.db.selectFrom('iot_site').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id

describe('site-opt', () => {
  it('shows "全部站点" before the project’s site tree, asking with the project header only', async () => {
    mount(Demo)
    await click($('.demo-site'))
    // The single request carries an empty query, so the project must not appear there.
    expect(api.sentTo(TREE).map((r) => r.query)).toEqual([{}])
    expect(labels().slice(0, 4)).toEqual([
      '全部站点',
      'Quorvel运维项目',
      '东湖路液位监测点',
      '解放大道流量监测点',
    ])
    // Some of the tree is already unfolded without a tap.
    expect($$('.site-opt .el-tree-node.is-expanded').length).toBeGreaterThan(0)
  })

  it('stores and reports a chosen site; the host closes its panel and shows it', async () => {
    mount(Demo)
    await click($('.demo-site'))
    await click(labelOf('北区1号雨水泵站'))
    expect([getSiteId(), getSiteName()]).toEqual([String(await siteId('北区1号雨水泵站')), '北区1号雨水泵站'])
    expect(($('.demo-site input') as HTMLInputElement).value).toBe('北区1号雨水泵站')
    expect($('.demo-site-reloads .van-cell__value')!.textContent).toBe('1')
    expect($('.demo-site-panel')!.style.display).toBe('none')
  })

  it('hands "全部站点" over as the node with id null and leaves the stored site untouched', async () => {
    // Stored beforehand, so that an overwrite by the "all" node would show.
    setSiteId(7)
    setSiteName('城东进水水质站')
    const wrapper = mount(SiteOpt)
    await api.settle()
    await click(labelOf('全部站点'))
    expect([getSiteId(), getSiteName()]).toEqual(['7', '城东进水水质站'])
    await click(labelOf('城西出厂水质站'))
    // Each emission is recorded as an array of arguments, of which the first is the node.
    const chosen = (wrapper.emitted('fatherMethod') ?? []).map(([node]) => node as Site)
    expect(chosen[0]).toEqual({ id: null, name: '全部站点' })
    expect(chosen[1]).toMatchObject({ id: await siteId('城西出厂水质站'), name: '城西出厂水质站', type: 5 })
    await click(labelOf('全部站点'))
    expect([getSiteId(), getSiteName()]).toEqual([String(await siteId('城西出厂水质站')), '城西出厂水质站'])
  })

  it('shows an empty tree when the request fails', async () => {
    // A project id for which the request is meant to fail; even "全部站点" is then missing.
    setItem('projectId', '999999')
    mount(SiteOpt)
    await api.settle()
    expect(labels()).toEqual([])
  })
})
