/**
 * Pictures in a browser: a file input chooses one (camera or album), and a chosen picture is
 * sent reduced to the width asked for, as a form, with its progress.
 */
import type { PickedImage, UploadProgress, UploadRequest } from '@/platform'

/**
 * A file input stands in for the camera and the album: `done` gets the picture, null when the
 * person closed the chooser, or "failed" when the chosen file is not a picture.
 */
export function pickImage(capture: boolean, done: (outcome: PickedImage | null | 'failed') => void): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (capture) input.setAttribute('capture', 'environment')
  let answered = false
  const answer = (outcome: PickedImage | null | 'failed') => {
    if (answered) return
    answered = true
    input.remove()
    done(outcome)
  }
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    if (!file) return answer(null)
    answer(file.type.startsWith('image/') ? { path: URL.createObjectURL(file) } : 'failed')
  })
  input.addEventListener('cancel', () => answer(null))
  // Kept out of sight in the page: some browsers open no chooser for a detached input.
  input.style.display = 'none'
  document.body.appendChild(input)
  input.click()
}

/** The picture as sent: reduced to `maxWidth` when wider, else as taken (also when it cannot be drawn). */
async function reducedPicture(path: string, maxWidth: number): Promise<Blob> {
  const original = await (await fetch(path)).blob()
  try {
    const bitmap = await createImageBitmap(original)
    if (bitmap.width <= maxWidth) {
      bitmap.close()
      return original
    }
    const canvas = document.createElement('canvas')
    canvas.width = maxWidth
    canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width))
    const context = canvas.getContext('2d')
    if (!context) {
      bitmap.close()
      return original
    }
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
    return blob ?? original
  } catch {
    return original
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** Posts the picture as the form field asked for; `progress` ends with status 1 (with the reply) or 2. */
export function uploadPicture(request: UploadRequest, progress: (report: UploadProgress) => void): void {
  reducedPicture(request.image.path, request.maxWidth)
    .then((blob) => {
      const form = new FormData()
      form.append(request.field, blob, 'image.' + (EXTENSIONS[blob.type] ?? 'jpg'))
      const xhr = new XMLHttpRequest()
      xhr.open('POST', request.url)
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
      xhr.upload.addEventListener('progress', (e) => {
        if (e.lengthComputable) progress({ status: 0, percent: Math.round((e.loaded / e.total) * 100) })
      })
      xhr.addEventListener('load', () =>
        xhr.status >= 200 && xhr.status < 300 ? progress({ status: 1, replyText: xhr.responseText }) : progress({ status: 2 }),
      )
      xhr.addEventListener('error', () => progress({ status: 2 }))
      xhr.addEventListener('abort', () => progress({ status: 2 }))
      xhr.send(form)
    })
    .catch(() => progress({ status: 2 }))
    // The local copy is no longer needed once it has been read.
    .finally(() => URL.revokeObjectURL(request.image.path))
}
