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
    loadSprite()
    expect(names).toEqual(expect.arrayContaining(['scan', 'search', 'plus', 'home', 'user', 'bell']))
    const sprites = document.querySelectorAll('#svg-icon-sprite')
    expect(sprites).toHaveLength(1)
    const ids = Array.from(sprites[0].querySelectorAll('symbol')).map((s) => s.id)
    expect(ids.sort()).toEqual(names.map((n) => `icon-${n}`).sort())
    expect(sprites[0].querySelector('#icon-search')?.getAttribute('viewBox')).toBe('0 0 24 24')
    expect(sprites[0].querySelector('#icon-search circle')).not.toBeNull()
  })
})
