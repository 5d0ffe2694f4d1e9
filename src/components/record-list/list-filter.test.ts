/*
 * Checks that a picked enterprise reaches the filter in every case but the session only with
 * `remember` and a non-null id, and that the menu value follows the filter's state as text.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { SearchForm } from '@/components/search-box/search-form'
import { getTenantId, getTenantName } from '@/shell/session'
import { applyTenant, useMenuState } from './list-filter'

describe('the picked enterprise', () => {
  it.each([
    { node: { id: 7, tenantName: '东厂' }, remember: true, stored: ['7', '东厂'] },
    { node: { id: null, tenantName: '全部' }, remember: true, stored: [null, null] },
    { node: { id: 7, tenantName: '东厂' }, remember: false, stored: [null, null] },
  ])('filters by $node.tenantName, stored: $stored', ({ node, remember, stored }) => {
    // Starts from another enterprise, so the null id must be seen to overwrite 1. The session
    // gives the id back as text, '7' for 7.
    const filter: SearchForm = { tenantId: 1, tenantName: '旧厂' }
    applyTenant(filter, node, remember)
    expect([filter.tenantId, filter.tenantName]).toEqual([node.id, node.tenantName])
    expect([getTenantId(), getTenantName()]).toEqual(stored)
  })
})

it('the state menu follows the filter, back to every state when the overlay clears it', async () => {
  const filter = reactive<SearchForm>({ state: null })
  const menu = useMenuState(filter)
  filter.state = 2
  // The watcher runs after the current tick, so the menu still holds its old value until then.
  await nextTick()
  expect(menu.value).toBe('2')
  filter.state = null
  await nextTick()
  expect(menu.value).toBe('')
})
