import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { useAttachments, type AttachmentRules, type ListedFile } from './use-attachments'

const toasts = vi.hoisted(() => ({ shown: [] as string[] }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (text: string) => void toasts.shown.push(text),
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
}))

// the web view's drawing surface: the picture without the padding after its end, under its name
const drawn = vi.hoisted(() => ({ sizes: [] as number[] }))
vi.mock('@/components/image', async (original) => ({
  ...(await original<typeof import('@/components/image')>()),
  compressImageFile: async (_source: string, name: string) => {
    const copy = new File([PNG], name, { type: 'image/png' })
    drawn.sizes.push(copy.size)
    return copy
  },
}))

// a 1 x 1 PNG, with padding after its end that a redrawn copy would not keep
const PNG = Uint8Array.from(
  [
    ...atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    ),
  ].map((c) => c.charCodeAt(0)),
)
const padded = (name: string) => new File([PNG, new Uint8Array(500)], name, { type: 'image/png' })

// The file service as the test server answers it; the component tests' HTTP stack cannot send a browser's
// multipart form, so the uploads stop here, and what they would send is kept.
const uploaded = vi.hoisted(() => ({ files: [] as { name: string; size: number }[] }))
vi.mock('@/components/api/file-upload', () => ({
  uploadFile: async (file: Blob, fileName: string) => {
    uploaded.files.push({ name: fileName, size: file.size })
    return { id: uploaded.files.length, url: `2027/03/${fileName}`, originName: fileName }
  },
  uploadDataUrl: async () => ({ id: 99, url: '2027/03/d', originName: 'd' }),
}))
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'

beforeEach(() => {
  uploaded.files = []
  toasts.shown = []
  drawn.sizes = []
})
afterEach(() => vi.restoreAllMocks())

function attachments(rules: AttachmentRules, userAgent?: string) {
  if (userAgent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  const files = reactive<ListedFile[]>([])
  let api!: ReturnType<typeof useAttachments>
  mount(
    defineComponent(() => {
      api = useAttachments({ list: () => files, relationId: () => 7, remove: async () => null, rules })
      return () => null
    }),
    { global: { plugins: [createPinia()] } },
  )
  return { files, api }
}

const chosen = (file: File) => ({ target: { files: [file], value: '' } }) as unknown as Event

describe('an attachment list', () => {
  const DEFECT: AttachmentRules = {
    scalePictures: true,
    pictureIds: 'all',
    documentToast: true,
    iosDocumentsBySheet: true,
  }

  it.each([
    ['the repair order’s rules', {}, [null, 'id'], ['上传成功']],
    ['the defect’s rules', DEFECT, ['id', 'id'], ['上传成功', '上传成功']],
    ['the declaration’s rules', { pictureIds: 'chooser' }, ['id', 'id'], ['上传成功']],
  ] as const)('files a chosen picture and a document by %s', async (_case, rules, ids, shown) => {
    const { files, api } = attachments(rules)
    await api.onImage(chosen(padded('泵.png')))
    await api.onDocument(chosen(new File(['%PDF-1.4\n%%EOF\n'], '说明.pdf', { type: 'application/pdf' })))
    expect(files.map((f) => [f.document, f.relateFileId === null ? null : 'id'])).toEqual([
      [1, ids[0]],
      [0, ids[1]],
    ])
    expect(files.every((f) => f.relationId === 7 && f.fileUrl)).toBe(true)
    expect(toasts.shown).toEqual(shown)
  })

  it('uploads a picture fitted to 600 x 600 where the page says so, the file as chosen where not', async () => {
    const scaledOne = attachments({ scalePictures: true })
    await scaledOne.api.onImage(chosen(padded('大图.png')))
    const plain = attachments({})
    await plain.api.onImage(chosen(padded('原图.png')))
    expect(drawn.sizes).toEqual([PNG.length])
    expect(uploaded.files).toEqual([
      { name: '大图.png', size: PNG.length },
      { name: '原图.png', size: PNG.length + 500 },
    ])
  })

  it.each([
    ['a picture', 1, { pictureIds: 'chooser' }, null],
    ['a picture', 1, DEFECT, 'id'],
    ['a document, through the folder icon', 0, DEFECT, 'id'],
  ] as const)('files what the iOS photo sheet gives as %s', (_case, kind, rules, id) => {
    const { files, api } = attachments(rules, IOS)
    expect(api.documentsBySheet).toBe(rules === DEFECT)
    api.sheetFor(kind)
    api.onSheetPhoto({ id: 41, url: '2027/03/p.png', originName: 'p.png' })
    expect(files.map((f) => [f.document, f.relateFileId === null ? null : 'id', f.fileName])).toEqual([
      [kind, id, 'p.png'],
    ])
  })
})
