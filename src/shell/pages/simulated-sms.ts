// In the device simulator's builds the simulated phone receives the text message: a banner at the top shows
// what the server's stand-in sender delivered to the number, as a phone shows an arriving SMS. Production
// builds have no simulator, and a real provider's messages reach the real phone.
import { getSimulator } from '@/platform/bridge'
import { readSimulatedInbox } from '@/shell/api/mobile-auth'
import { orNull } from '@/shell/http'

const BANNER_MS = 8000

export async function showSimulatedSms(phone: string): Promise<void> {
  if (!getSimulator()) return
  const [latest] = (await orNull(readSimulatedInbox(phone))) ?? []
  if (!latest) return
  const [{ showNotify }] = await Promise.all([import('vant'), import('vant/es/notify/style')])
  showNotify({ type: 'primary', message: latest.text, duration: BANNER_MS, className: 'simulated-sms' })
}
