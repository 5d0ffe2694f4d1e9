/*
 * Drives the face page in a small router of its own and checks what it hands on once a person is
 * recognised. `openAt` returns the router and the camera component, whose `complete` event the
 * test emits itself, so no recognition runs.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { FaceScreen, type RecognisedPerson } from '@/components/faceOpt'
import face from './face.vue'

const person: RecognisedPerson = {
  faceImgUrl: 'f.png',
  userId: 7,
  realName: '李巡检',
  tenantId: 3,
  tenantName: '城西供水厂',
  verificationId: 'v1',
}

async function openAt(query: Record<string, string>) {
  const blank = { template: '<div />' }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/face', name: 'face', component: face },
      { path: '/ptRecord-info', name: 'ptRecord-info', component: blank },
      { path: '/routePointRecord-info', name: 'routePointRecord-info', component: blank },
    ],
  })
  // The query is in place before mounting, so the page sees it from its first render.
  await router.push({ name: 'face', query })
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router] } })
  await flushPromises()
  return { router, screen: wrapper.findComponent(FaceScreen) }
}

describe('the face page', () => {
  // Only the path `ptRecord-info` leads there, with `realName` and without `attach`. Another path,
  // or none, leads to `routePointRecord-info`, which gets `attach` when present but no name.
  it.each([
    [
      { path: 'ptRecord-info', id: '5', type: 'audit', attach: 'x' },
      'ptRecord-info',
      { id: '5', type: 'audit', face: 'pass', userId: '7', realName: '李巡检', faceVerificationId: 'v1' },
    ],
    [
      { path: 'other', id: '5', type: 'complete', attach: '2' },
      'routePointRecord-info',
      { id: '5', type: 'complete', attach: '2', face: 'pass', userId: '7', faceVerificationId: 'v1' },
    ],
    [
      { id: '9', type: 'complete' },
      'routePointRecord-info',
      { id: '9', type: 'complete', face: 'pass', userId: '7', faceVerificationId: 'v1' },
    ],
  ])('hands a recognised person from %o to %s', async (query, name, sent) => {
    const { router, screen } = await openAt(query)
    screen.vm.$emit('complete', person)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.query).toEqual(sent)
  })

  it('sends frames only while it is shown', async () => {
    const { router, screen } = await openAt({})
    // The function is kept from before the navigation: the same one must change its answer once
    // the page is left.
    const maySend = screen.props('maySend') as () => boolean
    expect(maySend()).toBe(true)
    await router.push({ name: 'ptRecord-info' })
    expect(maySend()).toBe(false)
  })
})
