// The home widgets' reading of the server: the answer's data on code 0, otherwise null. The shared client
// has already told the user about a failure, and a widget then keeps what it shows.
import { adornParams, adornUrl, http, type Envelope } from '@/shell/http'

export type Query = Record<string, string | number | null | undefined>

export async function getData<T>(path: string, query: Query = {}): Promise<T | null> {
  try {
    const { data } = await http.get<Envelope<T>>(adornUrl(path), { params: adornParams(query) })
    return data.code === 0 ? data.data : null
  } catch {
    return null
  }
}
