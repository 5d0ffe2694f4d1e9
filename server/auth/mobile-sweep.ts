// The daily sweep of the other ways in: codes, inbox messages and tickets that can no longer be used, and the
// spent WeChat codes once WeChat itself has long stopped taking them (it honours one for five minutes).
import type { Kysely } from 'kysely'
import { formatTime } from '../db/time'
import type { Tables } from '../db/types'
import type { ScheduledJob } from '../services/scheduler'
import { sweepInbox } from '../services/sms'
import { sweepTickets } from './reset-tickets'
import { sweepCodes } from './sms-codes'

const SPENT_CODE_KEPT_MS = 24 * 3_600_000

export async function sweepMobileSignIn(db: Kysely<Tables>, now: Date): Promise<void> {
  await sweepCodes(db, now)
  await sweepInbox(db, now)
  await sweepTickets(db, now)
  await db
    .deleteFrom('social_code')
    .where('used_at', '<=', formatTime(new Date(now.getTime() - SPENT_CODE_KEPT_MS)))
    .execute()
}

export const mobileSignInSweepJob: ScheduledJob = {
  name: 'mobile-signin-sweep',
  at: '03:40',
  lockMs: 10 * 60_000,
  run: (db) => sweepMobileSignIn(db, new Date()),
}
