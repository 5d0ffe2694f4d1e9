// The typed calls every api/ file makes. One rule for failures: a call resolves with the answer's `data`
// when the server answers code 0, and rejects with an HttpError otherwise, after the shared client has shown
// the message (an ended session never settles: the sign-out has taken over). A caller that keeps what it
// shows on a failure catches the rejection (`orNull`); nobody reads envelopes.
import type { AxiosRequestConfig, AxiosResponse, Method } from 'axios'
import type { Envelope, Page } from '@model/wire'
import { adornData, adornParams, adornUrl, type BodyFormat } from './adorn'
import { http, httpL } from './client'
import { HttpError } from './envelope'
import { UNKNOWN_ERROR_TEXT } from './error-texts'
import { asWrite, blobId, IDEMPOTENCY_HEADER, newIdempotencyKey, writeSignature } from './writes'

export type QueryValue = string | number | boolean | null | undefined

/** Query values; null and undefined are left out, as the server reads an empty value as no filter. */
export type Query = Readonly<Record<string, QueryValue>>

type SentValue<V> = V extends string ? V | number | null : V extends number ? V | string | null : V | null

/**
 * A query of the wire contract as a caller fills it: the query carries every value as text, so a text value
 * may be given as a number and a number as the text read from storage; null leaves the filter out.
 */
export type QueryOf<Q> = { [K in keyof Q]: SentValue<Q[K]> }

export interface CallOptions {
  /** "form" sends the body form-encoded; default JSON */
  bodyFormat?: BodyFormat
  /** false leaves the time stamp `t` out of the query or body */
  stamp?: boolean
  /** a request the sign-out itself sends */
  partOfSignOut?: boolean
  timeout?: number
  signal?: AbortSignal
  /** a write nobody tapped for: it does not cover the screen while it runs */
  background?: boolean
  /**
   * a call whose failure changes nothing the user sees (a background refinement asked again shortly): the shared
   * client shows no toast for it; a session that has ended still ends
   */
  quiet?: boolean
}

export interface GetOptions extends CallOptions {
  /** a get that changes something on the server (an arrival): it runs as every write does */
  writes?: boolean
}

export interface BodyCallOptions extends CallOptions {
  /** a query besides the body */
  query?: Query
}

export interface DeleteOptions extends CallOptions {
  /** the body of a delete that carries one */
  body?: object
}

/** The data of an answer together with its message, for the calls whose message says what happened. */
export interface Answered<T> {
  data: T
  msg: string | null
}

interface Call {
  method: Method
  path: string
  query?: Query
  body?: object
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

/** The request as it goes out: the time stamp travels in the body when there is one, else in the query. */
function requestOf({ method, path, query, body }: Call, options: CallOptions): AxiosRequestConfig {
  const { partOfSignOut, timeout, signal, bodyFormat, quiet } = options
  const stamp = options.stamp !== false
  return {
    method,
    url: adornUrl(path),
    ...(query !== undefined || body === undefined ? { params: adornParams({ ...query }, stamp) } : {}),
    ...(body !== undefined ? { data: adornData(body, stamp, bodyFormat) } : {}),
    ...(bodyFormat === 'form' ? { headers: { 'Content-Type': FORM_TYPE } } : {}),
    ...(partOfSignOut ? { partOfSignOut } : {}),
    ...(quiet ? { quiet } : {}),
    ...(timeout ? { timeout } : {}),
    ...(signal ? { signal } : {}),
  }
}

/** Code 1 never gets here (the shared client rejects it); any other code but 0 is no success either. */
function answered<T>(response: AxiosResponse<Envelope<T> | null | undefined>): Answered<T> {
  const envelope = response.data
  if (envelope?.code !== 0) {
    const msg = typeof envelope?.msg === 'string' && envelope.msg !== '' ? envelope.msg : UNKNOWN_ERROR_TEXT
    throw new HttpError(msg, response.status, envelope)
  }
  return { data: envelope.data, msg: envelope.msg ?? null }
}

async function send<T>(call: Call, options: CallOptions): Promise<Answered<T>> {
  return answered(await http.request<Envelope<T>>(requestOf(call, options)))
}

/**
 * A write: one at a time of the same, under a key of its own that a repeat after a lost answer keeps. A
 * background write (a binding, a to-do marked read, the sign-out) is the same change however often it is made,
 * so it goes without a key and is not sent again: a sign-out without a network ends at once.
 */
function sendWrite<T>(call: Call, options: CallOptions): Promise<Answered<T>> {
  const signature = writeSignature(call.method, call.path, call.query ?? null, call.body ?? null)
  return asWrite(
    signature,
    async () => {
      const request = requestOf(call, options)
      if (!options.background) {
        request.headers = { ...request.headers, [IDEMPOTENCY_HEADER]: newIdempotencyKey() }
      }
      return answered(await http.request<Envelope<T>>(request))
    },
    options,
  )
}

export async function apiGet<T>(path: string, query?: Query, options: GetOptions = {}): Promise<T> {
  const call: Call = { method: 'get', path, query }
  return (await (options.writes ? sendWrite<T>(call, options) : send<T>(call, options))).data
}

/**
 * A get whose answer is not the server's envelope but an outside service's own answer, handed back whole (the
 * video platform's pan-tilt answer, whose success is the text code "0"); a failure rejects as every call does.
 */
export async function apiGetWhole<T>(path: string, query?: Query, options: CallOptions = {}): Promise<T> {
  return (await http.request<T>(requestOf({ method: 'get', path, query }, options))).data
}

/** A get whose answer's message matters beside its data (a refusal answered with code 0). */
export function apiGetAnswer<T>(path: string, query?: Query, options: CallOptions = {}) {
  return send<T>({ method: 'get', path, query }, options)
}

/** A paged list: `current` and `size` in the query, `{ records, total }` back. */
export function apiPage<T>(path: string, query: Query, options: CallOptions = {}): Promise<Page<T>> {
  return apiGet<Page<T>>(path, query, options)
}

export async function apiPost<T>(path: string, body?: object, options: BodyCallOptions = {}): Promise<T> {
  return (await apiPostAnswer<T>(path, body, options)).data
}

/** A post whose answer's message matters beside its data. */
export function apiPostAnswer<T>(path: string, body?: object, options: BodyCallOptions = {}) {
  return sendWrite<T>({ method: 'post', path, query: options.query, body }, options)
}

export async function apiPut<T>(path: string, body?: object, options: BodyCallOptions = {}): Promise<T> {
  return (await sendWrite<T>({ method: 'put', path, query: options.query, body }, options)).data
}

export async function apiDelete<T>(path: string, query?: Query, options: DeleteOptions = {}): Promise<T> {
  return (await sendWrite<T>({ method: 'delete', path, query, body: options.body }, options)).data
}

/**
 * One file as a multipart form under `field`, through the shared client: its headers and answer rules, no time
 * stamp (the file service reads the form alone).
 */
export async function apiUpload<T>(path: string, file: Blob, fileName: string, field = 'file'): Promise<T> {
  const form = new FormData()
  form.append(field, file, fileName)
  // named, or the client's JSON default would turn the form into JSON; the browser adds the boundary
  const headers = { 'Content-Type': 'multipart/form-data', [IDEMPOTENCY_HEADER]: newIdempotencyKey() }
  const signature = writeSignature('post', path, field, fileName, blobId(file))
  return asWrite(signature, async () =>
    answered(await http.request<Envelope<T>>({ method: 'post', url: adornUrl(path), data: form, headers })),
  ).then(({ data }) => data)
}

/** A text as the whole body (a voice note's data URL), through the shared client, without a time stamp. */
export async function apiPostText<T>(path: string, text: string): Promise<T> {
  const headers = { 'Content-Type': 'text/plain', [IDEMPOTENCY_HEADER]: newIdempotencyKey() }
  return asWrite(writeSignature('post', path, text), async () =>
    answered(await http.request<Envelope<T>>({ method: 'post', url: adornUrl(path), data: text, headers })),
  ).then(({ data }) => data)
}

/**
 * The token endpoints answer with the token record itself, not in an envelope, and go through the sign-in
 * client: the credentials form-encoded without a stamp, the grant in the stamped query.
 */
export async function apiToken<T>(path: string, form: object, query: Query): Promise<T> {
  const { data } = await asWrite(writeSignature('post', path, form, query), () =>
    httpL.request<T>({
      method: 'post',
      url: adornUrl(path),
      params: adornParams({ ...query }),
      data: adornData(form, false, 'form'),
      headers: { 'Content-Type': FORM_TYPE },
    }),
  )
  return data
}

/**
 * A token endpoint whose grant travels in the query alone, with no body, through the shared client: it
 * answers the token record itself, not in an envelope.
 */
export async function apiGrant<T>(path: string, query: Query, options: CallOptions = {}): Promise<T> {
  const { data } = await asWrite(writeSignature('post', path, query), () =>
    http.request<T>(requestOf({ method: 'post', path, query }, options)),
  )
  return data
}

/** For a caller that keeps what it shows on a failure: the data, or null once the client has said why. */
export const orNull = <T>(call: Promise<T>): Promise<T | null> => call.catch(() => null)

/** The query with its empty texts left out, as the pickers send a cleared search box: no filter at all. */
export function withoutBlanks<Q extends Query>(query: Q): Q {
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== '')) as Q
}

/** A path segment from a value: ids and codes travel inside addresses encoded. */
export const segment = (value: string | number) => encodeURIComponent(String(value))
