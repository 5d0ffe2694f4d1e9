// The app's page cache, without the rest of the app: the routes' pages under one KeepAlive, as a kept page
// lives there, for page tests of what a page does at each showing.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { h, KeepAlive, type Component } from 'vue'
import { RouterView } from 'vue-router'
import { router } from '@/router'

export function mountKeptPages(): VueWrapper {
  return mount(
    {
      render: () =>
        h(RouterView, null, {
          default: ({ Component: page }: { Component?: Component }) =>
            h(KeepAlive, null, page ? [h(page)] : []),
        }),
    },
    { global: { plugins: [router, createPinia()] }, attachTo: document.body },
  )
}
