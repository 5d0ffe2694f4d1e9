// The people a tenant's new records start with, by kind of configuration (reviewers, approvers, handlers):
// the demo areas name them by plant and user key, in the order the records take them.
import { idOf, type SeedContext } from './context'

export async function insertDefaultPeople(
  ctx: SeedContext,
  configType: number,
  byPlant: Record<string, readonly string[]>,
): Promise<void> {
  await ctx.db
    .insertInto('iot_default_config')
    .values(
      Object.entries(byPlant).flatMap(([plant, users]) =>
        users.map((user, sort) => ({
          config_type_id: configType,
          tenant_id: idOf(ctx, `tenant:${plant}`),
          user_id: idOf(ctx, `user:${user}`),
          sort,
        })),
      ),
    )
    .execute()
}
