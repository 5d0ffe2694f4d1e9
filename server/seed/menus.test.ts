/*
 * Checks the demo's phone menus in three ways: the tree in SEED_MENUS against the phone's route
 * table, the seeded rows and picture files against that tree, and the drawn icons pixel by pixel.
 * The tree and icon tests work on constants and function results alone; the stored-picture test
 * reads the database and files directory of the server, which is set up with the menus fixture.
 * entriesOf flattens the nested groups for the checks that look at single entries.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { routeTable } from '../../src/routes'
import { useTestServer } from '../test/harness'
import { drawMenuIcon, GLYPHS, ICON_SIZE, type GlyphName } from './menu-icons'
import { SEED_MENUS, type SeedMenuEntry, type SeedMenuGroup } from './menus'

/**
 * Walks depth first, so menu order is kept. An entry placed in several groups is listed once per
 * placement.
 */
function entriesOf(group: SeedMenuGroup): SeedMenuEntry[] {
  return group.children.flatMap((c) => ('children' in c ? entriesOf(c) : [c]))
}

describe('demo menus', () => {
  const server = useTestServer({ fixtures: ['menus'] })
  const routeNames = new Set(routeTable.map((r) => r.name))

  it('offers the four groups the phone asks for', () => {
    expect(SEED_MENUS.map((g) => g.menuName)).toEqual(['首页', '更多应用', '个人中心', '选择扫码操作项'])
  })

  it.each(SEED_MENUS.map((g) => [g.menuName, g] as const))(
    'names only routes of the phone in group %s',
    (_name, group) => {
      for (const entry of entriesOf(group)) {
        if (entry.path) expect(routeNames, entry.menuName).toContain(entry.path)
      }
    },
  )

  it('holds entries still being built, which the phone answers with "开发中"', () => {
    const unbuilt = SEED_MENUS.flatMap(entriesOf).filter((e) => e.path === '')
    expect(unbuilt.length).toBeGreaterThan(0)
    expect(entriesOf(SEED_MENUS[0]).some((e) => e.path === '')).toBe(true)
  })

  it('puts the link to the more-applications page into the home group', () => {
    expect(entriesOf(SEED_MENUS[0])).toContainEqual(
      expect.objectContaining({ menuName: '更多应用', path: 'more' }),
    )
  })

  it('writes the picture of every entry into the stored files', async () => {
    const rows = await server.db.selectFrom('project_menu').select(['icon', 'click_icon', 'path']).execute()
    // Groups are stored with a null path and unbuilt entries with an empty one, so this drops the
    // groups only.
    const entries = rows.filter((r) => r.path !== null)
    expect(entries.length).toBe(SEED_MENUS.flatMap(entriesOf).length)
    for (const row of entries) {
      for (const file of [row.icon, row.click_icon]) {
        expect(file).toMatch(/^menu\/[\w-]+\.png$/)
        expect(existsSync(join(server.settings.filesDir, file ?? ''))).toBe(true)
      }
    }
  })

  it.each(Object.keys(GLYPHS) as GlyphName[])('draws %s as a symbol on a rounded tile', (glyph) => {
    // plain: a white symbol on the coloured tile; chosen: a symbol and border in the colour on a pale tile
    const inSymbol = {
      plain: (r: number, g: number, b: number) => r > 235 && g > 235 && b > 235,
      // These limits fit the blue passed below: its red channel is 61, so the tile fails the plain
      // test and the symbol passes the chosen one.
      chosen: (r: number) => r < 150,
    }
    for (const variant of ['plain', 'chosen'] as const) {
      const png = PNG.sync.read(drawMenuIcon(glyph, [61, 139, 253], variant))
      expect([png.width, png.height]).toEqual([ICON_SIZE, ICON_SIZE])
      const alpha = (x: number, y: number) => png.data[(y * ICON_SIZE + x) * 4 + 3]
      expect(alpha(0, 0)).toBe(0)
      expect(alpha(ICON_SIZE / 2, ICON_SIZE / 2)).toBe(255)
      let opaque = 0
      let symbol = 0
      for (let i = 0; i < png.data.length; i += 4) {
        // Transparent corners and half-covered edge pixels stay out of the ratio.
        if (png.data[i + 3] < 255) continue
        opaque++
        if (inSymbol[variant](png.data[i], png.data[i + 1], png.data[i + 2])) symbol++
      }
      // A tile left blank or almost filled by its symbol falls outside these bounds.
      expect(symbol / opaque).toBeGreaterThan(0.05)
      expect(symbol / opaque).toBeLessThan(0.6)
    }
  })
})
