// The meta record every route carries, and the shape of a row in a subsystem's routes.ts.
import type { Component } from 'vue'
import type { RouteMap, RouteMeta } from 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    /** copied to the document title by the guard and shown by the navigation bar and page headers */
    title: string
    /** a visitor without a stored access_token is sent to the sign-in page */
    requireAuth: boolean
    /** the shared navigation bar is drawn (in the "app" environment only) */
    showNav: boolean
    /** the page stays alive in the page cache */
    keep: boolean
    /** "no" hides the back arrow and disables every back action on the route */
    leftText?: 'no'
    /** the route that back opens instead of one step back; "home" stands for the user's home route */
    leftUrl?: RouteName
    rightIcon?: 'search' | 'plus'
    /** the route the right icon opens; without it the icon toggles the search box of the list underneath */
    rightUrl?: RouteName
    rightText?: string
  }
}

export type MetaField =
  | 'title'
  | 'requireAuth'
  | 'showNav'
  | 'keep'
  | 'leftText'
  | 'leftUrl'
  | 'rightIcon'
  | 'rightUrl'
  | 'rightText'

/** The meta fields without vue-router's open index signature, so that a misspelt field does not compile. */
export type AppRouteMeta = Pick<RouteMeta, MetaField>

/** What a route has unless its row says otherwise; rows list only the fields that differ. */
export const DEFAULT_META = {
  requireAuth: true,
  showNav: true,
  keep: false,
} as const satisfies Partial<AppRouteMeta>

type LinkField = 'leftUrl' | 'rightUrl'

/**
 * A row's meta. Its links are text here, since the names they must be taken from are derived from these very
 * rows; the app's table checks them against those names when it is put together.
 */
export type RowMeta = Partial<Omit<AppRouteMeta, 'title' | LinkField> & Record<LinkField, string>>

export interface RouteRow {
  name: string
  title: string
  meta?: RowMeta
  /** only where the path is not "/" followed by the name */
  path?: string
  /** a page is named in the subsystem's route-pages.ts, never on its row (see `PageTable`) */
  page?: never
}

/** A route's page, loaded on the route's first visit. */
export type PageLoader = () => Promise<Component | { default: Component }>

/**
 * A subsystem's pages by route name; routes without one show the placeholder page. They live in a module of
 * their own that the app loads on the first visit of any of the subsystem's routes, so that the start-up
 * script carries one loader per subsystem however many pages are built.
 */
export type PageTable<Name extends string = string> = Partial<Record<Name, PageLoader>>

/** A subsystem's pages, keyed by the names of its own rows: a misspelt name does not compile. */
export function definePages<Rows extends readonly RouteRow[]>(
  pages: PageTable<Rows[number]['name']>,
): PageTable<Rows[number]['name']> {
  return pages
}

/**
 * Keeps each row's literal name, so that the app can derive its `RouteName` type from the rows. The rows
 * stay as written; the defaults are filled in when the table is assembled.
 */
export function defineRoutes<const T extends readonly RouteRow[]>(rows: T): T {
  return rows
}

/**
 * The name of a route of the app's table. The app registers its table with vue-router's `TypesConfig`;
 * until then (scripts that load a part of the table) any text passes.
 */
export type RouteName = Extract<keyof RouteMap, string>

/** The fields of a route's meta whose values differ from the defaults. */
export function metaChanges(meta: AppRouteMeta): Partial<AppRouteMeta> {
  const changes: Partial<AppRouteMeta> = {}
  for (const [key, value] of Object.entries(meta) as [MetaField, unknown][]) {
    if (key === 'title' || value === undefined) continue
    if ((DEFAULT_META as Partial<AppRouteMeta>)[key] !== value) Object.assign(changes, { [key]: value })
  }
  return changes
}
