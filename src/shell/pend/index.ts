export { markPendHandled } from './mark-handled'
export {
  isReadOnly,
  MESSAGE_ROUTES,
  pendTarget,
  pushTarget,
  routeOf,
  type MessageRoute,
  type RecordMode,
} from './routing'
export {
  badgeText,
  joinedTypes,
  keepPlace,
  PEND_TABS,
  restorePlace,
  tabNamed,
  tabOfMessageType,
  type PendPlace,
  type PendTab,
  type PendTabName,
} from './tabs'
