// The least a Vue sign-in page of this stack loads: the baseline the client's own sign-in weight is held to.
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import SignIn from './SignIn.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/login' },
    { path: '/login', component: SignIn },
  ],
})

createApp(App).use(createPinia()).use(router).mount('#app')
