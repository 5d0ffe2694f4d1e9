/*
 * Table-driven checks of three text rules: a route's category type becomes a title and a server
 * number, a group's index becomes its heading, and a genre's text becomes the filter number.
 * Nothing is mounted or requested. The genre cases share one small dictionary, whose values are
 * strings as the picker's filter reads them.
 */
import { knowledgeCategoryOf, knowledgeCategoryTitle } from '@model/statistics/knowledge-categories'
import { describe, expect, it } from 'vitest'
import { genreChoices, genreFilter } from './genre-choices'
import { groupHeading } from './knowledge'

describe('the knowledge categories', () => {
  // Only the exact strings "0" and "1" have their own category. "01" and the number 1 fall to the
  // rules, so a numeric conversion before the comparison would break these rows.
  it.each([
    ['0', '运营方案管理', 0],
    ['1', '安全知识管理', 1],
    ['2', '规章制度管理', 2],
    ['3', '规章制度管理', 2],
    ['01', '规章制度管理', 2],
    ['', '规章制度管理', 2],
    [undefined, '规章制度管理', 2],
    [1, '规章制度管理', 2],
  ])('reads %j as %s (category %s on the server)', (type, title, category) => {
    expect(knowledgeCategoryTitle(type)).toBe(title)
    expect(knowledgeCategoryOf(type)).toBe(category)
  })
})

describe('the group headings', () => {
  it.each([
    [0, '一、'],
    [1, '二、'],
    [2, '三、'],
    [8, '九、'],
    [9, '十、'],
    [10, '十一、'],
    [11, '十二、'],
    [19, '二十、'],
    [20, '二十一、'],
  ])('heads the group at %i with %s and its name', (index, prefix) => {
    expect(groupHeading(index, '电气安全')).toBe(`${prefix}电气安全`)
  })
})

describe('the genre choices', () => {
  // The value '0' must come out as the number 0, not as null, and 'x' turns into NaN on the way to
  // null.
  const entries = [
    { value: '0', description: '设备类型' },
    { value: '1', description: '水泵' },
    { value: '11', description: '离心泵' },
    { value: 'x', description: '未编码' },
  ]

  it('puts "全部" before the dictionary’s entries, in its order', () => {
    expect(genreChoices(entries).map((c) => c.text)).toEqual(['全部', '设备类型', '水泵', '离心泵', '未编码'])
  })

  it.each([
    ['全部', null],
    ['设备类型', 0],
    ['离心泵', 11],
    // a value that is no number filters nothing rather than sending text where a number belongs
    ['未编码', null],
    ['不存在', null],
  ])('filters "%s" as %s', (text, filter) => {
    expect(genreFilter(entries, text)).toBe(filter)
  })
})
