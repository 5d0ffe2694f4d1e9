// Every request of the app goes through these clients and helpers.
export { adornData, adornParams, adornUrl, setApiBase, type BodyFormat } from './adorn'
export {
  createClient,
  http,
  httpL,
  NETWORK_TEXT,
  NETWORK_TOAST_GAP_MS,
  OTHER_DEVICE_TEXT,
  SESSION_EXPIRED_TEXT,
  TIMEOUT_MS,
} from './client'
export { HttpError, type Envelope, type Page } from './envelope'
export { errorTextOf, errorTexts, UNKNOWN_ERROR_TEXT } from './error-texts'
