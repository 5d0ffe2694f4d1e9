// One demo account for each home of the other editions: the server sends each to its home, so every home
// can be seen with the demo data. Each views the whole group with every right, and has its own to-do items.
import type { SeedArea } from './context'
import { PERMISSION_CODES } from './permissions'
import { insertPendOf } from './pend'
import { DEMO_USERS, insertDemoUsers, type DemoUser } from './users'

const homeUser = (username: string, realName: string, phone: string, home: string): DemoUser => ({
  username,
  realName,
  phone,
  tenant: 'group',
  deptName: '运营监控中心',
  position: '值班员',
  permissions: PERMISSION_CODES,
  home,
})

export const HOME_USERS: DemoUser[] = [
  homeUser('wry', '孙晓梅', '13800000011', 'wry-index'),
  homeUser('bkly', '刘振华', '13800000012', 'bkly-index'),
  homeUser('tq', '吴少东', '13800000013', 'tq-index'),
  homeUser('yb', '郑雅琴', '13800000014', 'yb-index'),
  homeUser('gwjc', '冯志远', '13800000015', 'gwjc-index'),
  homeUser('stbk', '蒋文静', '13800000016', 'stbk-index'),
  homeUser('vmex', '韩立新', '13800000017', 'vmex-index'),
  homeUser('frdl', '曹明辉', '13800000018', 'frdlgl-index'),
]

export const homeUsersArea: SeedArea = {
  name: 'home users',
  async run(ctx) {
    await insertDemoUsers(ctx, HOME_USERS)
    await insertPendOf(ctx, HOME_USERS, DEMO_USERS.length)
  },
}
