// The signed-in user's to-do items.
import type { Page } from '@/shell/http'
import { getData } from './request'

export interface PendItem {
  classId: string
  messageType: string
  attach?: string
  approveTypeName?: string
  /** 0 pending, 1 handled */
  isState: number
  createTime?: string
  content: string
}

/**
 * Asks for pending items only (`isState: 0`). A failed request or a code other than 0 resolves to
 * null, it does not throw.
 */
export function fetchPending(current: number, size: number): Promise<Page<PendItem> | null> {
  return getData<Page<PendItem>>('/iot/pend/page', { current, size, isState: 0 })
}
