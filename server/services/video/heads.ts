// The simulated head of each camera: a start turns, zooms or focuses it by its speed and leaves the command
// under way, a stop ends it, and every command is logged with its outcome. A test makes a head slow (a delay
// before each answer) or failing through its row, which every instance reads alike.
import type { Kysely } from 'kysely'
import { PTZ_MOVES, type HikPtzCommand } from '../../../model/alarms/cameras'
import { nowText } from '../../db/time'
import type { Tables } from '../../db/types'
import type { VideoService } from './grants'

/** the longest delay a head may be given, so that a forgotten setting cannot hold a request for long */
const MAX_DELAY_MS = 10_000

export interface HeadCommand {
  service: VideoService
  cameraId: number
  userId: number
  action: 'start' | 'stop'
  /** the key's command; a cloud stop names none */
  command: HikPtzCommand | null
  speed: number
}

/** Applies the command; false when the head did not answer (the command is logged as failed). */
export async function commandHead(db: Kysely<Tables>, order: HeadCommand): Promise<boolean> {
  const { service, cameraId } = order
  await db
    .insertInto('camera_head')
    .values({ service, camera_id: cameraId })
    .onConflict((c) => c.columns(['service', 'camera_id']).doNothing())
    .execute()
  const head = await db
    .selectFrom('camera_head')
    .selectAll()
    .where('service', '=', service)
    .where('camera_id', '=', cameraId)
    .executeTakeFirstOrThrow()
  const delay = Math.min(head.answer_delay_ms, MAX_DELAY_MS)
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
  const answered = head.failing === 0
  await db.transaction().execute(async (trx) => {
    if (answered) {
      const move = order.action === 'start' && order.command ? PTZ_MOVES[order.command] : null
      await trx
        .updateTable('camera_head')
        .set((eb) => ({
          pan: eb('pan', '+', (move?.pan ?? 0) * order.speed),
          tilt: eb('tilt', '+', (move?.tilt ?? 0) * order.speed),
          zoom: eb('zoom', '+', (move?.zoom ?? 0) * order.speed),
          focus: eb('focus', '+', (move?.focus ?? 0) * order.speed),
          moving: order.action === 'start' ? order.command : null,
        }))
        .where('id', '=', head.id)
        .execute()
    }
    await trx
      .insertInto('camera_command')
      .values({
        service,
        camera_id: cameraId,
        user_id: order.userId,
        action: order.action,
        command: order.command,
        speed: order.speed,
        outcome: answered ? 'done' : 'failed',
        create_time: nowText(),
      })
      .execute()
  })
  return answered
}
