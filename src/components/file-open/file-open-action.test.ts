import { describe, expect, it } from 'vitest'
import { encodeAddress, fileOpenAction, type FileOpenContext } from './file-open-action'

const ctx = (device: 'IOS' | 'Android', env: 'app' | 'wx'): FileOpenContext => ({
  device,
  env,
  fileUrl: '/files/',
  officeViewerUrl: 'https://office.example',
  pageUrl: 'https://ops.example/wx/devInfo?id=1',
})

describe('how a file opens', () => {
  it.each([
    // an iPhone in the app opens everything in the in-app web view, PDFs included
    ['IOS', 'app', 'a/manual.pdf', 'pdf', { kind: 'inAppWebView', url: '/files/a/manual.pdf' }],
    ['IOS', 'app', 'a/photo.jpg', 1, { kind: 'inAppWebView', url: '/files/a/photo.jpg' }],
    ['Android', 'app', 'a/manual.pdf', 'pdf', { kind: 'pdfPage', name: 'n', url: '/files/a/manual.pdf' }],
    ['Android', 'app', 'a/manual.pdf', '.pdf', { kind: 'pdfPage', name: 'n', url: '/files/a/manual.pdf' }],
    // an attachment passes its numeric kind, so even its PDF goes to the phone's viewer
    ['Android', 'app', 'a/manual.pdf', 0, { kind: 'download', url: '/files/a/manual.pdf' }],
    ['Android', 'app', 'a/sheet.xlsx', '.xlsx', { kind: 'download', url: '/files/a/sheet.xlsx' }],
    ['Android', 'wx', 'a/manual.pdf', 'pdf', { kind: 'pdfPage', name: 'n', url: '/files/a/manual.pdf' }],
    [
      'Android',
      'wx',
      'a/sheet.xlsx',
      '.xlsx',
      {
        kind: 'officeViewer',
        url: 'https://office.example/op/view.aspx?src=https%3A%2F%2Fops.example%2Ffiles%2Fa%2Fsheet.xlsx',
      },
    ],
    // WeChat has no phone bridge: an iPhone there follows the browser's rules
    ['IOS', 'wx', 'a/manual.pdf', 'pdf', { kind: 'pdfPage', name: 'n', url: '/files/a/manual.pdf' }],
  ] as const)('%s in "%s": %s (%s)', (device, env, path, kind, expected) => {
    expect(fileOpenAction(path, 'n', kind, ctx(device, env))).toEqual(expected)
  })

  it('hands viewers addresses with spaces and non-Latin letters encoded once', () => {
    const path = '知识库/泵站 运行记录.docx'
    const encoded =
      '%E7%9F%A5%E8%AF%86%E5%BA%93/%E6%B3%B5%E7%AB%99%20%E8%BF%90%E8%A1%8C%E8%AE%B0%E5%BD%95.docx'
    const office = fileOpenAction(path, 'n', 0, ctx('Android', 'wx'))
    expect(office.kind === 'officeViewer' && new URL(office.url).searchParams.get('src')).toBe(
      `https://ops.example/files/${encoded}`,
    )
    expect(fileOpenAction(path, 'n', 0, ctx('IOS', 'app'))).toEqual({
      kind: 'inAppWebView',
      url: `/files/${encoded}`,
    })
    expect(encodeAddress(`/files/${encoded}`)).toBe(`/files/${encoded}`)
    expect(encodeAddress('/files/100%.pdf')).toBe('/files/100%25.pdf')
  })
})
