import type { PickedImage, UploadProgress } from '@/platform'
import type { WindowContext } from './context'
import { isOk, parseReply } from './request'

/**
 * Choosing a picture by camera or album and uploading it to the server, as the refund request,
 * the order review and the profile's avatar do. The server answers the stored file name.
 */

export const UPLOAD_PATH = '/dealplaza/img/uploadImg'
/** The multipart field the server reads the file from. */
export const UPLOAD_FIELD = 'imgFile'
/** Pictures are sent at most this wide. */
export const UPLOAD_MAX_WIDTH = 640

export const PICTURE_CHOICES = ['拍照上传', '本地上传'] as const

/** The three messages of an upload; the avatar has its own. */
export interface UploadTexts {
  /** The loading toast while the picture is sent. */
  uploading: string
  /** The server refused the picture. */
  refused: string
  /** No uploader could be made, or the upload failed on its way. */
  failed: string
}

export const PICTURE_TEXTS: UploadTexts = { uploading: '图片正在上传...', refused: '图片上传失败！', failed: '图片上传失败' }

const MESSAGE_MS = 2000
const NO_UPLOADER_MS = 3000

/** A stored file name as the server answers it; anything that could leave "/uploadFile/" is refused. */
function fileNameOf(body: unknown): string | null {
  if (typeof body !== 'string' && typeof body !== 'number') return null
  const name = String(body)
  return /^[^/\\?#]+$/.test(name) && !name.includes('..') ? name : null
}

/** Sends `image`; `uploaded` gets the stored file name once the server accepted it. */
export function uploadPicture(win: WindowContext, image: PickedImage, texts: UploadTexts, uploaded: (fileName: string) => void): void {
  win.ui.showLoading(texts.uploading)
  let ended = false
  const end = () => {
    ended = true
    win.ui.hideLoading()
  }
  const report = (p: UploadProgress) => {
    if (ended) return
    if (p.status === 0) {
      win.ui.hideLoading()
      win.ui.showLoading(`${Math.max(0, Math.min(100, Math.round(p.percent) || 0))}%`)
      return
    }
    end()
    if (p.status === 2) return win.ui.toast(texts.failed, MESSAGE_MS)
    const reply = parseReply(p.replyText)
    const name = reply && isOk(reply) ? fileNameOf(reply.body) : null
    if (name === null) return win.ui.toast(texts.refused, MESSAGE_MS)
    uploaded(name)
  }
  const request = {
    url: win.settings.BASE_URL + UPLOAD_PATH,
    headers: { authorization: win.config.userToken },
    field: UPLOAD_FIELD,
    image,
    maxWidth: UPLOAD_MAX_WIDTH,
  }
  if (win.plugins.images.upload(request, report)) return
  // Without an uploader nothing will report: the loading toast must not stay.
  end()
  win.ui.toast(texts.failed, NO_UPLOADER_MS)
}

/**
 * The picture choice of a slot: "拍照上传" takes a photo, "本地上传" picks one from the album;
 * cancelling anywhere does nothing. The chosen picture is uploaded at once.
 */
export function choosePicture(win: WindowContext, texts: UploadTexts, uploaded: (fileName: string) => void): void {
  const send = (image: PickedImage | null) => {
    if (image?.path) uploadPicture(win, image, texts, uploaded)
  }
  win.ui.actionSheet(PICTURE_CHOICES, (index) => {
    if (index === 0) return win.plugins.images.camera(send)
    if (index !== 1) return
    win.plugins.images.album((error, image) => {
      if (error === 0) return send(image)
      if (error !== -1) win.ui.toast('图片选择失败！', MESSAGE_MS)
    })
  })
}
