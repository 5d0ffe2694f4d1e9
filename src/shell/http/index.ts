// Every request of the app goes through these clients and helpers.
export { adornData, adornParams, adornUrl, apiAddress, setApiBase, type BodyFormat } from './adorn'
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
export {
  apiDelete,
  apiGet,
  apiGetAnswer,
  apiGetWhole,
  apiGrant,
  apiPage,
  apiPost,
  apiPostAnswer,
  apiPostText,
  apiPut,
  apiToken,
  apiUpload,
  orNull,
  segment,
  withoutBlanks,
  type Answered,
  type BodyCallOptions,
  type CallOptions,
  type DeleteOptions,
  type GetOptions,
  type Query,
  type QueryOf,
  type QueryValue,
} from './api'
export { HttpError } from './envelope'
export type { Envelope, Page } from '@model/wire'
export { errorTextOf, errorTexts, UNKNOWN_ERROR_TEXT } from './error-texts'
export { IDEMPOTENCY_HEADER, writesInFlight } from './writes'
