/*
 * Checks the device editor's rules as plain functions, without mounting a component: the starting
 * form, the text of a coded field, which tree nodes may be chosen, and the first gap that blocks a
 * save.
 */
import { describe, expect, it } from 'vitest'
import { codedText, deviceGap, newDevice, takesFacility, takesGenre } from './device-form'

describe('the device editor', () => {
  it('starts a new device as a main device under automatic monitoring, in the older status 0', () => {
    // monitorIf false stands for monitoring switched on: infoRows shows it as '是'.
    expect(newDevice()).toMatchObject({ id: null, flag: 0, monitorIf: false, status: 0, fileDTOS: [] })
    expect(newDevice().files).toEqual({ pic: [], audio: [], video: [], doc: [] })
  })

  const statuses = [
    { value: '0', description: '停用' },
    { value: '1', description: '在用' },
  ]
  // Values are compared as numbers, so 1 matches '1'. An unknown 7 gives an empty text, while null
  // asks for a choice.
  it.each<[unknown, string]>([
    [1, '在用'],
    ['0', '停用'],
    [0, '停用'],
    [7, ''],
    [null, '请选择'],
  ])('shows the coded value %j as %j', (value, text) => {
    expect(codedText(statuses, value)).toBe(text)
  })

  it.each<[object, boolean]>([
    [{ type: 2 }, true],
    [{ type: 1 }, false],
    [{ type: 3 }, false],
  ])('takes the facility node %j: %s', (node, taken) => {
    expect(takesFacility(node as { type: number })).toBe(taken)
  })

  // A missing parentId counts as 0, a root.
  it.each<[object, boolean]>([
    [{ parentId: 4 }, true],
    [{ parentId: 0 }, false],
    [{}, false],
  ])('takes the type node %j: %s', (node, taken) => {
    expect(takesGenre(node as { parentId: number })).toBe(taken)
  })

  it.each<[string, object, string | null]>([
    ['nothing', {}, '设施名称不能为空'],
    ['a facility only', { facilityId: 3 }, '设备名称不能为空'],
    ['no code', { facilityId: 3, deviceName: '泵' }, '设备编号不能为空'],
    ['all three', { facilityId: 3, deviceName: '泵', deviceCode: 'P-1' }, null],
  ])('checks %s', (_label, change, gap) => {
    // The change overlays a new device, whose facility is null and whose name and code are empty.
    expect(deviceGap({ ...newDevice(), ...change })).toBe(gap)
  })
})
