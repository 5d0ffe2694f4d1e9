// The code tables of defects and outsourced work orders, without schema code, so that the phone can import
// them.

/** `state` of a defect. */
export const DefectState = { Draft: 0, Pending: 1, Done: 2 } as const

/** `handleAction` of a defect: dealt with on site, or handed over as a repair declaration. */
export const HandleAction = { OnSite: 0, Declared: 1 } as const

/** The configuration kind of a tenant's default planned handlers of defects. */
export const DEFECT_HANDLER_CONFIG = 9

/** `assignState` of an outsourced work order. */
export const OutsourcedOrderState = {
  Pending: 0,
  Repairing: 1,
  AwaitingReview: 2,
  InReview: 3,
  Done: 4,
} as const
