export { default as FootTabBar } from './FootTabBar.vue'
export { default as HeadNavBar } from './HeadNavBar.vue'
export { followBackRule, isTabRoute, type HomeReading } from './route-rules'
export { useSwipeBack } from './use-swipe-back'
