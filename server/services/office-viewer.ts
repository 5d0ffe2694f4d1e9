// Our stand-in for the online office viewer that the "wx" build opens documents in: a small page of this
// server naming the stored file, its kind and a link that downloads it. It shows only files of our own file
// route, by the name they were uploaded under; any other address is not found. The page runs no script.
import { extname } from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { setPageHeaders } from '../http/security-headers'

/** Where the viewer's page lives, as the build's `officeViewerUrl` names its base. */
export const OFFICE_VIEWER_BASE = '/office'
export const OFFICE_VIEWER_PATH = `${OFFICE_VIEWER_BASE}/op/view.aspx`
const FILES_PREFIX = '/files/'

const POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'"

const KINDS: Record<string, string> = {
  '.doc': 'Word 文档',
  '.docx': 'Word 文档',
  '.xls': 'Excel 表格',
  '.xlsx': 'Excel 表格',
  '.ppt': 'PowerPoint 演示文稿',
  '.pptx': 'PowerPoint 演示文稿',
  '.pdf': 'PDF 文档',
  '.txt': '文本文件',
}

export const kindOf = (name: string) => {
  const ext = extname(name).toLowerCase()
  return KINDS[ext] ?? (ext ? `${ext.slice(1).toUpperCase()} 文件` : '文件')
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The stored file's key that a viewer address names, or null where it names none of ours. */
export function storedKeyOf(src: string | undefined): string | null {
  if (!src) return null
  let path: string
  try {
    path = decodeURIComponent(new URL(src, 'http://viewer.invalid').pathname)
  } catch {
    return null
  }
  if (!path.startsWith(FILES_PREFIX)) return null
  const key = path.slice(FILES_PREFIX.length)
  return key && !key.split('/').some((part) => part === '..' || part === '') ? key : null
}

function page(reply: FastifyReply, status: number, body: string) {
  setPageHeaders(reply, POLICY)
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>文件预览</title>` +
        `<style>body{font:15px/1.6 sans-serif;margin:0;padding:24px;color:#323233;background:#f7f8fa}` +
        `.card{background:#fff;border-radius:8px;padding:20px}.name{font-size:17px;font-weight:600;word-break:break-all}` +
        `.kind{color:#969799;margin:6px 0 18px}a{display:block;text-align:center;padding:10px;border-radius:6px;` +
        `background:#1989fa;color:#fff;text-decoration:none}</style></head><body><div class="card">${body}</div></body></html>`,
    )
}

export const officeViewerRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { src?: string } }>(OFFICE_VIEWER_PATH, async (request, reply) => {
    const key = storedKeyOf(request.query.src)
    const file = key
      ? await app.db
          .selectFrom('sys_file')
          .select('origin_name')
          .where('file_name', '=', key)
          .executeTakeFirst()
      : undefined
    if (!key || !file) return page(reply, 404, '<div class="name">文件不存在</div>')
    const name = file.origin_name || key.slice(key.lastIndexOf('/') + 1)
    const href = FILES_PREFIX + key.split('/').map(encodeURIComponent).join('/')
    return page(
      reply,
      200,
      `<div class="name">${escapeHtml(name)}</div><div class="kind">${escapeHtml(kindOf(name))}</div>` +
        `<a class="download" href="${escapeHtml(href)}" download="${escapeHtml(name)}">下载文件</a>`,
    )
  })
}
