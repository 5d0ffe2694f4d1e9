// The demo's WeChat identity: the WeChat user of the device simulator is bound to the repair account, so the
// WeChat sign-in of the demo and the browser tests lands there.
import { SIMULATED_WECHAT_OPENID } from '../../model/shell/mobile-auth'
import { idOf, type SeedArea } from './context'

export const socialArea: SeedArea = {
  name: 'social',
  run: async (ctx) => {
    await ctx.db
      .insertInto('user_social')
      .values({
        user_id: idOf(ctx, 'user:repairer'),
        provider: 'wechat',
        openid: SIMULATED_WECHAT_OPENID,
        bound_at: ctx.now,
      })
      .execute()
  },
}
