/*
 * Reads dictionaries over HTTP from a server filled with the dictionary fixtures. A helper signs
 * in and fetches one code, and the cases compare order, parent links and the answers to unknown or
 * malformed codes. The last case goes round the helper because it has to send no sign-in.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../test/harness'

describe('dictionaries', () => {
  const server = useTestServer({ fixtures: ['dicts'] })

  const entries = async (code: string) => {
    const { headers } = await server.signIn('inspector')
    const res = await server.app.inject({ url: `/api/admin/dict/type/${code}`, headers })
    return { status: res.statusCode, body: res.json() }
  }

  // Sorted as text, "10" would stand between "1" and "2"; its place after "5" shows that the sort
  // column decides. The last element of a row is the first entry's description.
  it.each([
    ['device_status', ['0', '1', '2', '3', '4', '5', '10'], '停机'],
    ['fault_type', ['1', '2', '3', '4', '5'], '机械故障'],
    ['maintain_level', ['1', '2', '3'], '一般'],
    ['spare_genre', ['1', '2', '3', '4'], '机械件'],
    ['spare_unit', ['1', '2', '3', '4', '5'], '个'],
  ])('%s answers its entries in their order, values as text', async (code, values, first) => {
    const { body } = await entries(code)
    expect(body.code).toBe(0)
    expect(body.data.map((e: { value: string }) => e.value)).toEqual(values)
    expect(body.data[0]).toMatchObject({ description: first, type: code })
  })

  // The answer is a flat list in which parentId carries the tree: root, then pump, then the two
  // pump kinds.
  it('nests a tree dictionary by parent, its root at 0', async () => {
    const { body } = await entries('device_genre')
    const items = body.data as { id: number; value: string; label: string; parentId: number }[]
    const root = items.find((i) => i.parentId === 0)
    const pump = items.find((i) => i.label === '水泵')
    expect(root?.label).toBe('设备类型')
    expect(pump?.parentId).toBe(root?.id)
    expect(items.filter((i) => i.parentId === pump?.id).map((i) => i.label)).toEqual(['离心泵', '潜水泵'])
  })

  it('answers an unknown dictionary with no entries, and refuses a malformed code', async () => {
    expect((await entries('no_such_dict')).body).toMatchObject({ code: 0, data: [] })
    // The path decodes to "a' or 1=1", which the parameter schema refuses before the query runs.
    expect((await entries('a%27%20or%201=1')).status).toBe(400)
  })

  it('needs a signed-in user', async () => {
    const res = await server.app.inject({ url: '/api/admin/dict/type/device_status' })
    expect(res.statusCode).toBe(401)
  })
})
