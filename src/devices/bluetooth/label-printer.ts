// A label printer's commands of the ESC/POS set, collected as bytes in the order given. Texts go as UTF-8,
// which the label printers of this field print once set to their UTF-8 code page.

const ESC = 0x1b
const GS = 0x1d
const LF = 0x0a
/** the QR code function's symbol type, model 2 */
const QR = 0x31

export class LabelPrinter {
  private readonly out: number[] = []

  private put(...bytes: number[]): this {
    this.out.push(...bytes)
    return this
  }

  /** ESC @: resets the printer's modes */
  init(): this {
    return this.put(ESC, 0x40)
  }

  text(text: string): this {
    return this.put(...new TextEncoder().encode(text))
  }

  /** GS L: the left margin in printer units */
  leftMargin(units: number): this {
    return this.put(GS, 0x4c, units & 0xff, (units >> 8) & 0xff)
  }

  /** LF: prints the line and feeds one line */
  print(): this {
    return this.put(LF)
  }

  /** ESC d n: prints the line and feeds n lines */
  printAndFeed(lines: number): this {
    return this.put(ESC, 0x64, lines & 0xff)
  }

  /** GS ( k, function 180: stores the QR code's data */
  qrData(text: string): this {
    const data = new TextEncoder().encode(text)
    const length = data.length + 3
    return this.put(GS, 0x28, 0x6b, length & 0xff, (length >> 8) & 0xff, QR, 0x50, 0x30, ...data)
  }

  /** GS ( k, function 167: the size of a module in dots */
  qrModuleSize(dots: number): this {
    return this.put(GS, 0x28, 0x6b, 0x03, 0x00, QR, 0x43, dots & 0xff)
  }

  /** ESC a n: the justification (48 left, 49 centred, 50 right) */
  justify(n: number): this {
    return this.put(ESC, 0x61, n & 0xff)
  }

  /** GS ( k, function 181: prints the stored QR code */
  qrPrint(): this {
    return this.put(GS, 0x28, 0x6b, 0x03, 0x00, QR, 0x51, 0x30)
  }

  bytes(): number[] {
    return [...this.out]
  }
}

const MARGIN = 80

/** The sample hazardous-waste label of the test bench. */
export function sampleLabel(): number[] {
  const p = new LabelPrinter().init()
  const line = (text: string, feed?: number) => {
    p.text(text).leftMargin(MARGIN)
    if (feed === undefined) p.print()
    else p.printAndFeed(feed)
  }
  line(' ', 2)
  line('化学名称：HW09')
  line('主要成分：油水', 1)
  line('危废类别：HW09')
  line('危废代码：900-007-00', 2)
  line('危险情况：T', 2)
  line('安全措施：无', 2)
  line('废物产生单位：Kestrelon机械配件（Wendmoor）有限公司')
  line('地址：Wendmoor市滨江工业园纬三路18号')
  line('电话：13800000000 联系人：陈工')
  line('批次号：PI20227610192888')
  line('重量：0.1kg')
  line('入库时间：2022-07-08 14:52:06')
  return p
    .qrData('测试二维码内容')
    .qrModuleSize(6)
    .leftMargin(380)
    .justify(49)
    .qrPrint()
    .printAndFeed(1)
    .bytes()
}
