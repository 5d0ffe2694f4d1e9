// The devices of spot-check records with their check items, as the order page shows them and the actions
// check and answer them, in a fixed number of queries whatever the number of records.
import type { Kysely } from 'kysely'
import type { SpotCheckDevice, SpotCheckItem } from '../../../model/inspection/ptRecord'
import type { Tables } from '../../db/types'
import { groupBy, listRows } from './patrol-order'

type Db = Kysely<Tables>

/** The devices of the records, each with its items, in display order. */
export async function loadDevices(
  db: Db,
  recordIds: readonly number[],
): Promise<Map<number, SpotCheckDevice[]>> {
  const devices = await listRows(db, 'pt_record_device', 'record_id', recordIds)
  const items = await listRows(
    db,
    'pt_record_item',
    'record_device_id',
    devices.map((d) => d.id),
  )
  const itemsOf = groupBy(
    items,
    (item) => item.record_device_id,
    (item): SpotCheckItem => ({
      id: item.id,
      itemName: item.item_name,
      itemType: item.item_type,
      options: item.options,
      prompt: item.prompt,
      result: item.result,
    }),
  )
  return groupBy(
    devices,
    (device) => device.record_id,
    (device): SpotCheckDevice => ({
      id: device.id,
      deviceId: device.device_id,
      deviceName: device.device_name,
      fold: device.fold === 1,
      items: itemsOf.get(device.id) ?? [],
    }),
  )
}
