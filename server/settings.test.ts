import { isAbsolute, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_CIPHER_KEY } from '../model/settings'
import { DEFAULT_TOKEN_TTL_SECONDS, readSettings } from './settings'

describe('server settings', () => {
  it('has a working default for everything', () => {
    const s = readSettings({})
    expect(s).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      databaseUrl: null,
      cipherKey: DEMO_CIPHER_KEY,
      clientId: 'qrvl',
      clientSecret: 'qrvl',
      tokenTtlSeconds: DEFAULT_TOKEN_TTL_SECONDS,
      timeZone: 'Asia/Shanghai',
      demoPassword: null,
      captchaFixedX: null,
      logLevel: 'info',
    })
    expect(isAbsolute(s.dataDir)).toBe(true)
    expect(s.sqlitePath).toBe(join(s.dataDir, 'quorvel.sqlite'))
    expect(s.filesDir).toBe(join(s.dataDir, 'files'))
  })

  it('reads the environment, treating empty values as unset', () => {
    const s = readSettings({
      PORT: '9000',
      DATABASE_URL: 'postgres://db/q',
      DATA_DIR: '/srv/q',
      TOKEN_TTL_SECONDS: '600',
      TIME_ZONE: 'Europe/Berlin',
      DEMO_PASSWORD: '',
      CAPTCHA_FIXED_X: '120.5',
      CLIENT_ID: 'app',
      CLIENT_SECRET: 's3',
    })
    expect(s).toMatchObject({
      port: 9000,
      databaseUrl: 'postgres://db/q',
      dataDir: '/srv/q',
      sqlitePath: '/srv/q/quorvel.sqlite',
      tokenTtlSeconds: 600,
      timeZone: 'Europe/Berlin',
      demoPassword: null,
      captchaFixedX: 120.5,
      clientId: 'app',
      clientSecret: 's3',
    })
  })

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL_SECONDS: '5' }, /TOKEN_TTL_SECONDS/],
    [{ CAPTCHA_FIXED_X: 'left' }, /CAPTCHA_FIXED_X/],
    [{ CIPHER_KEY: 'short' }, /CIPHER_KEY/],
    [{ TIME_ZONE: 'Mars/Olympus_Mons' }, /TIME_ZONE/],
  ])('refuses %j at start', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })
})
