// The kinds under which spot checks and their abnormal items keep attachments and to-do items, and the push
// messages they send.

/** The kind of a spot check's photos and voice notes; a photo's `attach` is the id of its item. */
export const SPOT_CHECK_KIND = 'ptRecord'
/** The kind of the photos of an abnormal item's handling. */
export const ABNORMAL_ITEM_KIND = 'ptAbnormalRecord'

/** To the reviewer of a submitted spot check. */
export const SPOT_REVIEW_TYPE = 'PT_RECORD_SHEN_HE'
/** To the handler of an abnormal item. */
export const ABNORMAL_ITEM_TYPE = 'PT_ABNORMAL_RECORD_TI_XING'
