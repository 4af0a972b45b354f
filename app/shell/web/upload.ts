/** Sending a chosen picture: reduced to the width asked for, posted as a form with progress. */
import type { UploadProgress, UploadRequest } from '@/platform'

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
      xhr.addEventListener('load', () => (xhr.status >= 200 && xhr.status < 300 ? progress({ status: 1, replyText: xhr.responseText }) : progress({ status: 2 })))
      xhr.addEventListener('error', () => progress({ status: 2 }))
      xhr.addEventListener('abort', () => progress({ status: 2 }))
      xhr.send(form)
    })
    .catch(() => progress({ status: 2 }))
    // The local copy is no longer needed once it has been read.
    .finally(() => URL.revokeObjectURL(request.image.path))
}
