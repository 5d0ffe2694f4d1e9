// The personal centre's texts of every edition: its about record with the logo and privacy policy, and its
// released app package. The package released is the build's own version, so the demo offers no update
// until a newer one is added.
import { createHash } from 'node:crypto'
import { drawMenuIcon } from './menu-icons'
import { writeStored, type SeedArea } from './context'

interface EditionTexts {
  /** the edition's title, by which the phone asks */
  type: string
  code: string
  appName: string
  version: string
}

export const SEED_EDITIONS: EditionTexts[] = [
  { type: 'Quorvel', code: 'qrvl', appName: 'Quorvel智慧运维', version: '1.05' },
  { type: 'Stellbrook', code: 'stbk', appName: 'Stellbrook设备运维', version: '2.16' },
  { type: 'Harnwick机电', code: 'vmex', appName: 'Harnwick机电运维', version: '2.23' },
  { type: 'Farrowdale设备管理系统', code: 'frdl', appName: 'Farrowdale设备管理', version: '1.10' },
]

const FEATURES = [
  '设备台账与二维码管理',
  '巡检、维修、保养工单全流程',
  '报警与视频监控',
  '运行统计与报表导出',
]

/** The package's bytes: what a phone would install stands in for the demo as a named, hashed file. */
export function seedPackage(edition: EditionTexts): Buffer {
  return Buffer.from(`PK\u0003\u0004 ${edition.appName} ${edition.version} demo package\n`, 'latin1')
}

export const sha256Hex = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/** A one-page PDF with a line of text, for the privacy policy link. */
function policyPdf(title: string): Buffer {
  const stream = `BT /F1 18 Tf 72 760 Td (${title} privacy policy) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((object, index) => {
    offsets.push(body.length)
    body += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

export const accountArea: SeedArea = {
  name: 'account',
  async run(ctx) {
    for (const edition of SEED_EDITIONS) {
      const logo = await writeStored(
        ctx,
        `about/logo-${edition.code}.png`,
        drawMenuIcon('drop', [25, 134, 233]),
      )
      const bottomLogo = await writeStored(
        ctx,
        `about/mark-${edition.code}.png`,
        drawMenuIcon('gauge', [0, 150, 136]),
      )
      const policy = await writeStored(ctx, `about/privacy-${edition.code}.pdf`, policyPdf(edition.code))
      await ctx.db
        .insertInto('sys_about')
        .values({
          type: edition.type,
          logo_url: logo,
          app_name: edition.appName,
          introduction: `${edition.appName}面向水务企业的泵站、水厂与管网设备，提供巡检、维修、保养与运行监控的移动办公能力。`,
          email: `service@${edition.code}.example`,
          phone: '400-800-1234',
          website: `https://www.${edition.code}.example`,
          copyright: `Copyright © ${edition.appName} 版权所有`,
          policy_url: policy,
          bottom_logo_url: bottomLogo,
          pc_url: `https://console.${edition.code}.example`,
          feature: FEATURES.join('\n'),
        })
        .execute()

      const bytes = seedPackage(edition)
      const address = await writeStored(ctx, `update/${edition.code}-${edition.version}.apk`, bytes)
      await ctx.db
        .insertInto('app_version')
        .values({
          type: edition.type,
          version: edition.version,
          ios_version: edition.version,
          content: `<p>${edition.appName} ${edition.version}</p><ul><li>工单列表加载更快</li><li>修复已知问题</li></ul>`,
          android_address: address,
          android_sha256: sha256Hex(bytes),
          ios_address: `https://apps.example/${edition.code}`,
          create_time: ctx.now,
        })
        .execute()
    }
  },
}
