/*
 * Tests the two halves of preloading a home page: homeFiles, which picks file names out of a
 * bundle, and headScript, which turns such names into script text. The first half runs on a
 * hand-made bundle of chunks and assets. The second runs the text in a separate VM context with a
 * stubbed page, and compares the links it appends, order included.
 */
import { runInNewContext } from 'node:vm'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { headScript, homeFiles, type HomeFiles } from './home-preload'

const ROOT = '/app'

/**
 * A null module makes a chunk with no facade and no module ids, like a file holding only shared
 * code. `more` is spread last, so it can override any default, as tab-bar.js does to list modules
 * while its facade stays null.
 */
function chunk(
  fileName: string,
  module: string | null,
  imports: string[] = [],
  more: Partial<OutputChunk> = {},
) {
  // Both sets are created anew on each call, so a style sheet added to one chunk never shows up on
  // another.
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: module && `${ROOT}/${module}`,
    moduleIds: module ? [`${ROOT}/${module}`] : [],
    imports,
    dynamicImports: [],
    isEntry: false,
    viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
    ...more,
  } as unknown as OutputChunk
}

/**
 * Changes the chunk it is given and returns that same object, so it can wrap a chunk call in the
 * list below.
 */
const withCss = (c: OutputChunk, ...css: string[]) => {
  for (const file of css) c.viteMetadata!.importedCss.add(file)
  return c
}

/** The start-up script shares a helper with the homes; each home has a widget of its own and one in common. */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', 'index.html', ['assets/runtime.js'], {
      isEntry: true,
      dynamicImports: ['assets/route-pages.js'],
    }),
    chunk('assets/runtime.js', null),
    chunk('assets/route-pages.js', 'src/home/route-pages.ts', ['assets/index.js'], {
      dynamicImports: ['assets/a-index.js', 'assets/b-index.js'],
    }),
    withCss(
      chunk('assets/loading.js', 'src/home/pages/loading.vue', ['assets/index.js']),
      'assets/loading.css',
    ),
    withCss(
      chunk('assets/a-index.js', 'src/home/pages/a-index.vue', ['assets/frame.js', 'assets/runtime.js']),
    ),
    withCss(
      chunk('assets/b-index.js', 'src/home/pages/b-index.vue', ['assets/frame.js', 'assets/chart.js'], {
        dynamicImports: ['assets/later.js'],
      }),
      'assets/b-index.css',
    ),
    withCss(chunk('assets/frame.js', null, ['assets/widget.js']), 'assets/frame.css'),
    chunk('assets/widget.js', null, ['assets/frame.js', 'assets/index.js']),
    chunk('assets/chart.js', null, ['assets/widget.js']),
    chunk('assets/later.js', null),
    // a file of the bundler's groups: no module is its face
    chunk('assets/tab-bar.js', null, ['assets/index.js'], {
      moduleIds: [`${ROOT}/src/shell/nav/tab-bar.vue`, `${ROOT}/src/shell/nav/tab-item.vue`],
    }),
    chunk('assets/other-page.js', 'src/devices/pages/other-page.vue', ['assets/widget.js']),
    { type: 'asset', fileName: 'assets/banner-x1.jpg', originalFileNames: ['src/images/banner.jpg'] },
    { type: 'asset', fileName: 'assets/banner-b-x2.jpg', originalFileNames: ['src/images/banner-b.jpg'] },
  ].map((c) => [c.fileName, c]),
) as OutputBundle

/**
 * 'src/home/pages/b-index.vue' gives 'b-index'. loading.vue in the same folder and other-page.vue
 * under src/devices give null, so neither counts as a home.
 */
const homeOf = (module: string) => /^src\/home\/pages\/(\w+-index)\.vue$/.exec(module)?.[1] ?? null

describe('homeFiles', () => {
  // Paths come without an extension, and one is the beginning of the other: 'src/images/banner'
  // has to find banner.jpg and not banner-b.jpg.
  const pictureOf = (home: string) => (home === 'b-index' ? 'src/images/banner-b' : 'src/images/banner')
  const files = homeFiles(bundle, ROOT, {
    shared: ['src/home/route-pages.ts', 'src/home/pages/loading.vue', 'src/shell/nav/tab-bar.vue'],
    homeOf,
    pictureOf,
  })

  it("lists each home's page with all it imports, style sheets included, and nothing index.html loads; a shared module where it lies", () => {
    // tab-bar.js can only be found through its module ids, as it has no facade. The index.js that
    // these chunks import is left out because index.html already loads it, and names lose their
    // 'assets/' folder.
    expect(files.shared).toEqual(['route-pages.js', 'loading.js', 'loading.css', 'tab-bar.js'])
    // frame.js and widget.js import each other, so the walk has to stop at files it has already
    // seen. b-index reaches widget.js through both frame.js and chart.js, yet it is listed once.
    // Each style sheet follows the chunk that brings it.
    expect(files.homes).toEqual({
      'a-index': ['a-index.js', 'frame.js', 'frame.css', 'widget.js'],
      'b-index': ['b-index.js', 'b-index.css', 'frame.js', 'frame.css', 'widget.js', 'chart.js'],
    })
    expect(files.pictures).toEqual({ 'a-index': 'banner-x1.jpg', 'b-index': 'banner-b-x2.jpg' })
  })

  it('leaves out what a home loads only when asked, and pages that are no home', () => {
    // later.js is only a dynamic import of b-index.js, and other-page.js shares widget.js with the
    // homes without being one.
    const all = Object.values(files.homes).flat()
    expect(all).not.toContain('later.js')
    expect(all).not.toContain('other-page.js')
  })

  it('refuses a shared module the build does not have', () => {
    // The error has to contain the module's path, so that a renamed or removed shared file can be
    // identified from the message.
    expect(() => homeFiles(bundle, ROOT, { shared: ['src/home/gone.ts'], homeOf })).toThrow(
      /src\/home\/gone\.ts/,
    )
  })
})

/** Runs the head script on a page with this storage and address; the links it adds, as "rel as href". */
function linksOf(
  files: HomeFiles,
  env: 'app' | 'wx',
  {
    storage,
    hash = '',
    pathname = '/',
  }: { storage: Record<string, string>; hash?: string; pathname?: string },
): string[] {
  const added: string[] = []
  const document = {
    currentScript: { src: 'http://phone.test/assets/home-preload-x.js' },
    // crossOrigin starts as null, so a link on which it was never set can be told from one set to
    // the empty string.
    createElement: () => ({ rel: '', as: '', crossOrigin: null, fetchPriority: '', href: '' }),
    head: {
      // Attributes are read at the moment of appending, so the script must set them all before
      // that. A style sheet with crossOrigin still null throws here and is not recorded, and so
      // does an image with crossOrigin ''.
      appendChild: (link: {
        rel: string
        as: string
        crossOrigin: string | null
        fetchPriority: string
        href: string
      }) => {
        // the code and styles in the cache mode the app's loader asks with, a background picture as styles do
        if ((link.crossOrigin === '') === (link.as === 'image'))
          throw new Error(`${link.href} in another mode`)
        // Empty attributes drop out of the text: a module link reads 'modulepreload' and its
        // address, while the picture also shows 'image' and 'high'.
        added.push([link.rel, link.as, link.fetchPriority, link.href].filter(Boolean).join(' '))
      },
    },
  }
  // A missing key gives null, as the browser's storage does.
  const localStorage = { getItem: (key: string) => storage[key] ?? null }
  // A new VM context has the language's built-ins but no web globals, so URL has to be handed in
  // along with the page's stubs.
  runInNewContext(headScript(files, env), { document, localStorage, location: { hash, pathname }, URL })
  return added
}

describe('headScript', () => {
  const files: HomeFiles = {
    shared: ['pages.js'],
    homes: { 'a-index': ['a.js', 'a.css'], 'b-index': ['b.js'] },
    pictures: { 'a-index': 'banner.jpg' },
  }
  const signedIn = { access_token: 'token', routeName: 'a-index' }
  // The order is part of the expectation: the picture first, then the shared files, then the
  // home's own. The .css file is preloaded as a style, the .js files as modules.
  const aLinks = [
    'preload image high http://phone.test/assets/banner.jpg',
    'modulepreload http://phone.test/assets/pages.js',
    'modulepreload http://phone.test/assets/a.js',
    'preload style http://phone.test/assets/a.css',
  ]

  // The 'app' cases are decided by the hash, with any query ignored, and the 'wx' cases by the
  // path, whatever the hash says. 'toString' stands for a stored name that every plain object
  // inherits: looking it up in the homes without an own-property check would find a function
  // instead of nothing.
  it.each([
    ['the start address', 'app', { storage: signedIn, hash: '' }, aLinks],
    ['#/', 'app', { storage: signedIn, hash: '#/' }, aLinks],
    ['#/home', 'app', { storage: signedIn, hash: '#/home?from=push' }, aLinks],
    ['the stored home itself', 'app', { storage: signedIn, hash: '#/a-index' }, aLinks],
    ['another home than the stored one', 'app', { storage: signedIn, hash: '#/b-index' }, []],
    ['another page', 'app', { storage: signedIn, hash: '#/login' }, []],
    ['no session', 'app', { storage: { routeName: 'a-index' }, hash: '#/home' }, []],
    ['no stored home', 'app', { storage: { access_token: 'token' }, hash: '#/home' }, []],
    [
      'a stored home of no page',
      'app',
      { storage: { ...signedIn, routeName: 'toString' }, hash: '#/home' },
      [],
    ],
    ['a plain address', 'wx', { storage: signedIn, pathname: '/home', hash: '#/login' }, aLinks],
    ['another plain address', 'wx', { storage: signedIn, pathname: '/login', hash: '#/home' }, []],
  ] as const)('%s (%s)', (_case, env, page, expected) => {
    expect(linksOf(files, env, { ...page, storage: { ...page.storage } })).toEqual(expected)
  })

  it('leaves the start alone when storage cannot be read', () => {
    const document = { currentScript: { src: 'http://phone.test/a.js' } }
    // Browsers can throw on storage access, for instance when the user blocks site data.
    const localStorage = {
      getItem: () => {
        throw new Error('denied')
      },
    }
    // An error the script does not catch would come out of runInNewContext, so this passes only if
    // the script handles the failed read itself. The address is one that leads to a home.
    expect(() =>
      runInNewContext(headScript(files, 'app'), {
        document,
        localStorage,
        location: { hash: '#/home' },
        URL,
      }),
    ).not.toThrow()
  })
})
