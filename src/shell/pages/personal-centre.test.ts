/*
 * Tables of cases for two functions that take all they need as arguments, so that no page is
 * mounted and nothing is stored: the split of a feature text into lines, and the decision on a
 * page's own title row.
 */
import { describe, expect, it } from 'vitest'
import { featureLines } from './personal-about'
import { ownTitleRowShown } from './personal-centre'

describe("the management console's feature lines", () => {
  it.each([
    ['one a line', '报表\n工单', ['报表', '工单']],
    ['a run of line breaks dividing once', '报表\r\n\n\n工单', ['报表', '工单']],
    ['a break at either end giving an empty item there', '\n报表\n', ['', '报表', '']],
    ['brackets kept as text', '工单(含审批)', ['工单(含审批)']],
    ['an empty text giving none', '', []],
    ['no text giving none', null, []],
  ])('%s', (_label, feature, lines) => {
    expect(featureLines(feature)).toEqual(lines)
  })
})

describe("the personal-centre pages' own title row", () => {
  // '012' against '12' pins the comparison as text: compared as numbers the two would match and
  // the row would show.
  it.each([
    ['app', '12', '12', true],
    ['wx', '12', '12', false],
    ['app', '12', '13', false],
    ['app', '12', 'none', false],
    ['app', null, 'none', false],
    ['app', '012', '12', false],
  ] as const)('in %s with project %s and the setting %s: %s', (env, projectId, setting, shown) => {
    expect(ownTitleRowShown(env, projectId, setting)).toBe(shown)
  })
})
