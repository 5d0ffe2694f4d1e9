const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const PLACES = ['千', '百', '十', '']
const GROUPS = ['', '万', '亿']

/** 1 to 9999 in numerals, with one 零 for each run of inner zeros. */
function group(value: number): string {
  const digits = String(value).padStart(4, '0')
  let text = ''
  let zero = false
  for (let i = 0; i < 4; i++) {
    const digit = Number(digits[i])
    if (digit === 0) {
      zero = text !== ''
      continue
    }
    if (zero) text += '零'
    text += DIGITS[digit] + PLACES[i]
    zero = false
  }
  return text
}

/** A positive whole number in Chinese numerals: 十, 十一, 二十一, 一百零五, 一千零一十, 一万零五. */
export function formatIntToChinese(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n >= 1e12) throw new RangeError(`not a whole number below 10^12: ${n}`)
  if (n === 0) return DIGITS[0]
  const groups: number[] = []
  for (let rest = n; rest > 0; rest = Math.floor(rest / 10_000)) groups.unshift(rest % 10_000)
  let text = ''
  let zero = false
  groups.forEach((value, i) => {
    if (value === 0) {
      zero = text !== ''
      return
    }
    if (text !== '' && (zero || value < 1000)) text += '零'
    text += group(value) + GROUPS[groups.length - 1 - i]
    zero = false
  })
  // 10 to 19 of the leading group are said without the leading 一
  return text.startsWith('一十') ? text.slice(1) : text
}
