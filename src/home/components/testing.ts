// Test support for the home widgets and pages: a small real server that answers each path with the
// envelope a test sets, the shared wait for its answers, a mount with the real router, and a stand-in for the
// chart library that records what the widgets draw.
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import * as homeWidgets from '@/home/components/home-widgets'
import { createMemoryHistory, type RouteLocationNormalized, type Router } from 'vue-router'
import { setApiBase } from '@/shell/http'
import { startTestServer, type Seen, type TestServer } from '@/shell/http/test-server'
import { routeRecords } from '@/routes'
import { buildRouter } from '@/shell/router'
import { setItem } from '@/shell/session'

import { settle as settleAnswers } from '@/test/real-server'

export const PROJECT_ID = '7'

enableAutoUnmount(afterEach)

/** A component whose code comes when it is first drawn; its loader fetches it ahead. */
type FetchedWhenDrawn = { __asyncLoader: () => Promise<unknown> }

// the homes fetch their widgets' code as they draw them; fetched once here, they draw at once, as they do
// in the app when that code is in
beforeAll(() =>
  Promise.all(
    Object.values(homeWidgets).map((widget) => (widget as unknown as FetchedWhenDrawn).__asyncLoader()),
  ),
)

/** The frames a home waits for before it draws its widgets and asks the user's record again. */
const HOME_FRAMES = 3

/**
 * Waits until the homes have drawn their widgets (a few frames after they are shown) and every request that
 * started has its answer shown.
 */
export async function settle(): Promise<void> {
  for (let frame = 0; frame < HOME_FRAMES; frame += 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  await settleAnswers()
}

export interface Fixtures {
  /** the requests that arrived, oldest first */
  readonly seen: Seen[]
  /** answers the path with { code: 0, data } from now on */
  answer(path: string, data: unknown): void
  /** answers the path with a failure */
  fail(path: string, status?: number): void
  /** answers the path with { code: 0, data } only once the returned function is called */
  hold(path: string, data: unknown): () => void
  /** the requests of one path */
  requestsTo(path: string): Seen[]
}

/** Timers a test may fake without stopping the requests, the server or `settle`. */
export const FAKE_TIMERS: { toFake: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval')[] } = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
}

/** A server for the tests of one file; answers are forgotten before each test. */
export function useFixtures(): Fixtures {
  let server: TestServer | null = null
  let answers = new Map<
    string,
    { status: number; body: unknown } | Promise<{ status: number; body: unknown }>
  >()
  beforeAll(async () => {
    server = await startTestServer((seen) => answers.get(seen.path) ?? { status: 404, body: { code: 1 } })
    setApiBase(server.base)
  })
  afterAll(async () => {
    setApiBase(null)
    await server?.close()
  })
  beforeEach(() => {
    answers = new Map()
    if (server) server.seen.length = 0
    setItem('access_token', 'token')
    setItem('projectId', PROJECT_ID)
  })
  const seen = () => server?.seen ?? []
  return {
    get seen() {
      return seen()
    },
    answer: (path, data) => answers.set(path, { status: 200, body: { code: 0, msg: null, data } }),
    fail: (path, status = 500) => answers.set(path, { status, body: { code: 1, msg: '失败' } }),
    hold(path, data) {
      let release = () => {}
      answers.set(
        path,
        new Promise((resolve) => {
          release = () => resolve({ status: 200, body: { code: 0, msg: null, data } })
        }),
      )
      return () => release()
    },
    requestsTo: (path) => seen().filter((s) => s.path === path),
  }
}

/** Mounts the component with the app's router, standing on a page of no interest to the test. */
export async function mountWithRouter(
  component: Component,
  props: Record<string, unknown> = {},
  at = '/message',
) {
  const router: Router = buildRouter(createMemoryHistory(), routeRecords)
  await router.push(at)
  // in the document, as on the phone: charts are drawn only into elements on screen
  const wrapper = mount(component, { props, global: { plugins: [router] }, attachTo: document.body })
  /** resolves with the route of the next navigation, once its page has loaded */
  const nextRoute = () =>
    new Promise<RouteLocationNormalized>((resolve) => router.afterEach((to) => resolve(to)))
  return { wrapper, router, nextRoute }
}

export interface DrawnChart {
  element: HTMLElement
  options: unknown[]
  resized: number
  disposed: boolean
}

/** Every chart the widgets made, in order. */
export const drawnCharts: DrawnChart[] = []

/** The module of the chart entry, with a library that only records. */
export const chartEntryMock = {
  chartEntry: {
    load: vi.fn(async () => ({
      init(element: HTMLElement) {
        const chart: DrawnChart = { element, options: [], resized: 0, disposed: false }
        drawnCharts.push(chart)
        return {
          setOption: (option: unknown) => chart.options.push(option),
          resize: () => chart.resized++,
          dispose: () => (chart.disposed = true),
        }
      },
    })),
  },
}
