// The sample content of the pipe-network screens, which show what the monitoring will look like before any
// point reports to the server.

/** The readings every card of the list shows. */
export const SAMPLE_READINGS = [
  { label: '水压', value: '0.35 MPa' },
  { label: '正向流量', value: '15 m³/h' },
  { label: '反向流量', value: '12 m³/h' },
  { label: '瞬时流量', value: '0.95 m³/h' },
  { label: '累计流量', value: '182 m³/h' },
] as const

export const SAMPLE_POINT = { name: 'Harnwick第二污水处理厂', address: '临江大道288号管网2号井' }
export const SAMPLE_CARDS = 10

/** The charts of the curves page, in order, with the figure each shows in the tooltip's sample lines. */
export const CURVES = [
  { id: 'waterGageCurve', title: '水压', unit: 'MPA', color: '#5EBEFB', sample: '0.35' },
  { id: 'forwardFlowCurve', title: '正向流量', unit: 'm³/h', color: '#FF8E8E', sample: '15' },
  { id: 'reverseFlowCurve', title: '反向流量', unit: 'm³/h', color: '#68EADF', sample: '12' },
  { id: 'instantaneousFlowCurve', title: '瞬时流量', unit: 'm³/h', color: '#CBAEEA', sample: '0.95' },
  { id: 'cumulativeFlowCurve', title: '累计流量', unit: 'm³/h', color: '#F4CC60', sample: '182' },
] as const

export const CURVE_PERIODS = [
  { text: '自定义时间', value: 0 },
  { text: '6小时', value: 6 },
  { text: '1天', value: 24 },
  { text: '7天', value: 168 },
] as const
