// The on-line state blocks of the pipe-network home: what the first block counts and what the others do,
// and how full a class's bar is.
import type { ClassState } from '@/shell/api/wmSzAppConn'

/** The labels of the two counts: points on and off line in the first block, parameters elsewhere. */
export function countLabels(blockIndex: number): [string, string] {
  return blockIndex === 0 ? ['在线', '离线'] : ['正常', '异常']
}

/** The share on line in percent; a class with nothing off line is full, also when it has nothing at all. */
export function onLinePercent({ onLineNum, offLineNum }: Pick<ClassState, 'onLineNum' | 'offLineNum'>) {
  if (offLineNum === 0) return 100
  if (onLineNum === 0) return 0
  return (onLineNum / (onLineNum + offLineNum)) * 100
}

/** Where the second count leads: the off-line points, or the abnormal parameters. */
export function troubleRoute(blockIndex: number) {
  return blockIndex === 0
    ? ({ name: 'onLineState', query: { state: '2' } } as const)
    : ({ name: 'abnormalParam', query: { state: '0' } } as const)
}
