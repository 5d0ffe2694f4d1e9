/*
 * Checks the drawing component and the sprite it points into, which meet only in the `icon-` ids.
 * The sprite sits in the document these tests share, and loadSprite leaves one it finds in place.
 * The real icons' sprite therefore outlives its test, and the last test has to remove it before
 * its own drawings can load.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { loadSprite, SvgIcon } from '.'

describe('svg-icon', () => {
  it.each([
    [{ iconClass: 'scan' }, 'svg-icon'],
    [{ iconClass: 'scan', className: 'big' }, 'svg-icon big'],
  ])('draws the symbol %o', (props, classes) => {
    const svg = mount(SvgIcon, { props }).find('svg')
    expect(svg.attributes()).toMatchObject({ class: classes, 'aria-hidden': 'true' })
    expect(svg.find('use').attributes('href')).toBe('#icon-scan')
  })
})

describe('loadSprite', () => {
  it('puts every icon file into one hidden sprite, once', () => {
    const names = loadSprite()
    // The second call finds the sprite by its id and adds nothing; building again would make the
    // count below 2.
    loadSprite()
    expect(names).toEqual(
      expect.arrayContaining(['scan', 'search', 'plus', 'home', 'user', 'bell', 'sound-recording']),
    )
    const sprites = document.querySelectorAll('#svg-icon-sprite')
    expect(sprites).toHaveLength(1)
    const ids = Array.from(sprites[0].querySelectorAll('symbol')).map((s) => s.id)
    // Sorted on both sides, so order is free; a file whose root is not svg would be named without
    // getting a symbol, and fail here.
    expect(ids.sort()).toEqual(names.map((n) => `icon-${n}`).sort())
    expect(sprites[0].querySelector('#icon-search')?.getAttribute('viewBox')).toBe('0 0 24 24')
    expect(sprites[0].querySelector('#icon-search circle')).not.toBeNull()
  })
})

describe('the sprite symbols side by side', () => {
  // Each drawing uses the ids g and dot, so two of them clash unless prefixed; #elsewhere names
  // nothing inside and must stay as written.
  const drawing = (fill: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><style>#dot { opacity: .5 } .k, #g stop { color: ${fill} }</style>` +
    `<defs><linearGradient id="g"><stop offset="0" stop-color="${fill}"/></linearGradient></defs>` +
    `<circle id="dot" r="4" fill="url(#g)"/><use href="#dot"/><use href="#elsewhere"/></svg>`

  it('gives every inner id and reference the symbol id, so that two symbols share the document', () => {
    document.getElementById('svg-icon-sprite')?.remove()
    loadSprite({ 'a/one.svg': drawing('red'), 'a/two.svg': drawing('blue') })
    const sprite = document.getElementById('svg-icon-sprite')
    const ids = Array.from(sprite?.querySelectorAll('[id]') ?? []).map((e) => e.id)
    expect(ids).toEqual(['icon-one', 'icon-one_g', 'icon-one_dot', 'icon-two', 'icon-two_g', 'icon-two_dot'])
    const two = sprite?.querySelector('#icon-two')
    expect(two?.querySelector('circle')?.getAttribute('fill')).toBe('url(#icon-two_g)')
    expect(Array.from(two?.querySelectorAll('use') ?? []).map((u) => u.getAttribute('href'))).toEqual([
      '#icon-two_dot',
      '#elsewhere',
    ])
    // The space after the first closing brace belongs to the next selector list, which is split at
    // its comma and trimmed, hence `}#icon-two .k`.
    expect(two?.querySelector('style')?.textContent).toBe(
      '#icon-two #icon-two_dot { opacity: .5 }#icon-two .k, #icon-two #icon-two_g stop { color: blue }',
    )
    document.getElementById('svg-icon-sprite')?.remove()
  })
})
