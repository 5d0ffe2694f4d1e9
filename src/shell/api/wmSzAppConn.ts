// The on-line state of the project's monitoring points and parameters, by class: the homes count them, the
// pipe-network map takes its site classes from them.
import type { OnLineBlock } from '@model/home/wmSzAppConn'
import { apiGet } from '@/shell/http'

export type { OnLineBlock }
export type { ClassState } from '@model/home/wmSzAppConn'

export const fetchOnLineClassState = () => apiGet<OnLineBlock[]>('/iot/wmSzAppConn/pcOnLineClassState')
