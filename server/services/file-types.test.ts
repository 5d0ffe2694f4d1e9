/*
 * Checks acceptedType against the shared samples, pairing a client's file name with bytes that may
 * or may not agree with it. One table lists pairs that are taken, with the extension and content
 * type they get; the other lists pairs that must give null.
 */
import { describe, expect, it } from 'vitest'
import { SAMPLES } from './file-samples'
import { acceptedType } from './file-types'

describe('accepted file types', () => {
  // Images take their extension from the bytes, so PHOTO.JPEG becomes jpg and a nameless blob
  // becomes png. The doc and xls rows share one sample, and there the name decides.
  it.each([
    ['photo.jpg', 'jpeg', 'jpg', 'image/jpeg'],
    ['PHOTO.JPEG', 'jpeg', 'jpg', 'image/jpeg'],
    // a camera's PNG with a .jpg name is stored as what it is
    ['photo.jpg', 'png', 'png', 'image/png'],
    ['blob', 'png', 'png', 'image/png'],
    ['anim.gif', 'gif', 'gif', 'image/gif'],
    ['scan.bmp', 'bmp', 'bmp', 'image/bmp'],
    ['manual.pdf', 'pdf', 'pdf', 'application/pdf'],
    ['old.doc', 'ole', 'doc', 'application/msword'],
    ['old.xls', 'ole', 'xls', 'application/vnd.ms-excel'],
    [
      'report.docx',
      'docx',
      'docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['sheet.xlsx', 'xlsx', 'xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['voice.amr', 'amr', 'amr', 'audio/amr'],
    ['voice.mp3', 'mp3', 'mp3', 'audio/mpeg'],
    ['voice.mp3', 'mp3Frame', 'mp3', 'audio/mpeg'],
    ['voice.wav', 'wav', 'wav', 'audio/wav'],
    ['voice.m4a', 'm4a', 'm4a', 'audio/mp4'],
    ['clip.mp4', 'mp4', 'mp4', 'video/mp4'],
  ] as const)('takes %s holding %s as .%s (%s)', (name, sample, ext, contentType) => {
    expect(acceptedType(SAMPLES[sample], name)).toEqual({ ext, contentType })
  })

  // The docx fails as a spreadsheet because it lacks the "xl/" marker, and only images may come
  // without an extension.
  it.each([
    ['a page named as a photo', 'photo.jpg', 'html'],
    ['a program named as a document', 'report.pdf', 'exe'],
    ['a plain zip named as a spreadsheet', 'sheet.xlsx', 'zip'],
    ['a word document named as a spreadsheet', 'sheet.xlsx', 'docx'],
    ['a picture named as a document', 'report.pdf', 'png'],
    ['text', 'notes.txt', 'text'],
    ['a page', 'index.html', 'html'],
    ['a document without an extension', 'report', 'pdf'],
    ['an unknown extension with known bytes', 'drawing.svg', 'pdf'],
  ] as const)('refuses %s', (_label, name, sample) => {
    expect(acceptedType(SAMPLES[sample], name)).toBeNull()
  })
})
