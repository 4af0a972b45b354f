/*
 * Plays a user's way through choosePicture: the action sheet, the camera or album, then the upload
 * and its progress reports. The fake window records the calls, and the helpers answer the
 * callbacks those calls left behind, so a step can be answered only after the one before it has
 * run. The cases check what is sent, that the loading toast closes on each outcome, and that a
 * file name is handed on only after an accepted upload.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow, TEST_BASE_URL, type FakeWindow } from '@/platform/fake'
import type { PickedImage, UploadProgress, UploadRequest } from '@/platform'
import { choosePicture, PICTURE_TEXTS } from './pictureUpload'

const PHOTO: PickedImage = { path: 'blob:photo-1' }

function chooser() {
  const win = fakeWindow({ store: { token: 'tk' } })
  const uploaded: string[] = []
  choosePicture(win, PICTURE_TEXTS, (name) => uploaded.push(name))
  return { win, uploaded }
}

/**
 * Index 0 opens the camera and 1 the album; another index, such as the 2 used below, does nothing.
 */
const sheet = (win: FakeWindow, index: number) => win.callback<(i: number) => void>('ui.actionSheet')(index)
/**
 * Passing null plays a cancelled camera, since the default photo replaces only undefined.
 */
const takePhoto = (win: FakeWindow, image: PickedImage | null = PHOTO) => {
  sheet(win, 0)
  win.callback<(image: PickedImage | null) => void>('images.camera')(image)
}
const report = (win: FakeWindow, p: UploadProgress) => win.callback<(p: UploadProgress) => void>('images.upload')(p)
const toasts = (win: FakeWindow) => win.calls('ui.toast')

describe('picture choice and upload', () => {
  it('offers camera and album, and sends a photo under "imgFile" with the user token', () => {
    const { win, uploaded } = chooser()
    expect(win.calls('ui.actionSheet')[0]![0]).toEqual(['拍照上传', '本地上传'])
    takePhoto(win)
    const [request] = win.calls('images.upload')[0] as [UploadRequest]
    // The whole request is compared, so an added or missing field fails here too.
    expect(request).toEqual({
      url: TEST_BASE_URL + '/dealplaza/img/uploadImg',
      headers: { authorization: 'Bearer tk' },
      field: 'imgFile',
      image: PHOTO,
      maxWidth: 640,
    })
    expect(win.calls('ui.showLoading')).toEqual([['图片正在上传...']])
    report(win, { status: 0, percent: 45 })
    // Progress closes the toast and opens it again with the new text, so the last showLoading call
    // holds the percentage.
    expect(win.calls('ui.showLoading').at(-1)).toEqual(['45%'])
    expect(win.loadingOpen).toBe(true)
    report(win, { status: 1, replyText: JSON.stringify({ code: '200', body: 'up-7f3a.jpg' }) })
    expect(win.loadingOpen).toBe(false)
    expect(uploaded).toEqual(['up-7f3a.jpg'])
    expect(toasts(win)).toEqual([])
  })

  // The refusals fail at different points: the code is not "200", the text does not parse, the
  // name holds slashes and "..", or the name has no character at all. Status 2 is a failure on the
  // way, and its message lacks the final "！".
  it.each<[string, UploadProgress, string]>([
    ['a refusal', { status: 1, replyText: JSON.stringify({ code: '413', body: '图片过大' }) }, '图片上传失败！'],
    ['a reply that is no envelope', { status: 1, replyText: '<html>bad gateway</html>' }, '图片上传失败！'],
    [
      'a name that leaves the picture folder',
      { status: 1, replyText: JSON.stringify({ code: '200', body: '../../etc/passwd' }) },
      '图片上传失败！',
    ],
    ['an empty name', { status: 1, replyText: JSON.stringify({ code: '200', body: '' }) }, '图片上传失败！'],
    ['a failed upload', { status: 2 }, '图片上传失败'],
  ])('%s closes the loading toast and tells it for 2000 ms', (_, outcome, message) => {
    const { win, uploaded } = chooser()
    takePhoto(win)
    report(win, outcome)
    expect(win.loadingOpen).toBe(false)
    expect(toasts(win)).toEqual([[message, 2000]])
    expect(uploaded).toEqual([])
    // a plugin that reports again changes nothing
    report(win, { status: 0, percent: 99 })
    // The first outcome set `ended`, so a late progress report returns before it could reopen a
    // toast that nothing would close.
    expect(win.loadingOpen).toBe(false)
  })

  it('without an uploader closes the loading toast and says so for 3000 ms', () => {
    const { win } = chooser()
    // Set before the photo is taken, because the upload starts as soon as the camera answers. A
    // false result means no report will come, so uploadPicture itself has to close the toast.
    win.returns['images.upload'] = false
    takePhoto(win)
    expect(win.loadingOpen).toBe(false)
    expect(toasts(win)).toEqual([['图片上传失败', 3000]])
  })

  // The number is the album's error: 0 sends the picture, -1 is a cancellation and stays silent,
  // and another value such as 3 is told in a toast.
  it.each<[string, number, PickedImage | null, { uploads: number; toast: string | null }]>([
    ['a picked picture is sent', 0, PHOTO, { uploads: 1, toast: null }],
    ['a cancelled pick does nothing', -1, null, { uploads: 0, toast: null }],
    ['a failed pick is told', 3, null, { uploads: 0, toast: '图片选择失败！' }],
  ])('album: %s', (_, error, image, expected) => {
    const { win } = chooser()
    sheet(win, 1)
    win.callback<(error: number, image: PickedImage | null) => void>('images.album')(error, image)
    expect(win.calls('images.upload')).toHaveLength(expected.uploads)
    expect(toasts(win)).toEqual(expected.toast ? [[expected.toast, 2000]] : [])
  })

  it('does nothing when the sheet or the camera is cancelled', () => {
    const { win } = chooser()
    sheet(win, 2)
    expect(win.calls('images.camera')).toEqual([])
    expect(win.calls('images.album')).toEqual([])
    choosePicture(win, PICTURE_TEXTS, () => undefined)
    takePhoto(win, null)
    expect(win.calls('images.upload')).toEqual([])
    // A null image is dropped before uploadPicture, so no loading toast was opened that would need
    // closing.
    expect(win.calls('ui.showLoading')).toEqual([])
  })
})
