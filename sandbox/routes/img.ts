// Module "img": picture upload. One multipart file under "imgFile", from a logged-in user, at most
// UPLOAD_LIMIT bytes, a JPEG, PNG, GIF or WebP by its content (the declared type and name are not
// trusted; SVG is refused since it can carry script). It is stored in the uploads folder under a
// fresh random name that starts with the user's id, which the picture route serves and which
// refunds and reviews accept only from the user who uploaded it. Each user uploads a limited
// number of pictures and bytes a day (quotas.ts).
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import * as Endpoints from '../../contract/endpoints.ts'
import { userForRequest, type UserRow } from '../auth.ts'
import { ApiError, fail, MESSAGES, type Envelope } from '../http.ts'
import { isSafePictureName } from '../pictures.ts'
import { checkUploadQuota } from '../quotas.ts'

export const UPLOAD_LIMIT = 5 * 1024 * 1024
export const UPLOAD_FIELD = 'imgFile'

export const IMG_MESSAGES = {
  noFile: '请选择图片',
  tooLarge: '图片不能超过5MB',
  notPicture: '只能上传图片',
  badPicture: '图片无效，请重新上传',
} as const

/** The picture kind by its first bytes, or null. */
export function pictureKind(head: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  const ascii = head.subarray(0, 12).toString('latin1')
  if (ascii.startsWith('GIF87a') || ascii.startsWith('GIF89a')) return 'gif'
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'webp'
  return null
}

const UPLOAD_MIME = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' } as const

const ownPrefix = (user: Pick<UserRow, 'id'>) => `u${user.id}-`

/**
 * The picture names a refund or review may carry: "" for a slot left empty, otherwise a file
 * this user uploaded that is still there. Anything else is a "400".
 */
export function ownPictures(uploadsDir: string, user: Pick<UserRow, 'id'>, names: readonly string[]): string[] {
  const given = names.map((n) => n.trim()).filter((n) => n !== '')
  for (const name of given) {
    const isOwn = isSafePictureName(name) && name.startsWith(ownPrefix(user))
    if (!isOwn || !fs.statSync(path.join(uploadsDir, name), { throwIfNoEntry: false })?.isFile()) fail('400', IMG_MESSAGES.badPicture)
  }
  return given
}

export default function imgRoutes(app: FastifyInstance): void {
  // Multipart bodies are parsed for this route only; every other route stays JSON.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 100 },
    })

    scope.post(Endpoints.uploadImg.path, async (request): Promise<Envelope> => {
      const user = userForRequest(request) ?? fail('401', MESSAGES.notLoggedIn)
      if (!request.isMultipart()) return fail('400', IMG_MESSAGES.noFile)
      checkUploadQuota(app.db, app.quotas, user.id, 0) // a user with no upload left is refused before the body is read
      let data: Buffer | null = null
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue
          if (part.fieldname !== UPLOAD_FIELD || data !== null) {
            part.file.resume()
            continue
          }
          data = await part.toBuffer()
        }
      } catch (error) {
        if (error instanceof ApiError) throw error
        const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : ''
        if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('413', IMG_MESSAGES.tooLarge)
        return fail('400', MESSAGES.badInput)
      }
      if (!data || data.length === 0) return fail('400', IMG_MESSAGES.noFile)
      const kind = pictureKind(data)
      if (!kind) return fail('415', IMG_MESSAGES.notPicture)
      const name = `${ownPrefix(user)}${crypto.randomBytes(12).toString('hex')}.${kind}`
      // The check and the record are one step, so uploads in flight at once cannot pass it together.
      const size = data.length
      app.db.transaction(() => {
        checkUploadQuota(app.db, app.quotas, user.id, size)
        app.db
          .prepare('INSERT INTO uploads (file_name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(name, user.id, UPLOAD_MIME[kind], size, Date.now())
      })()
      try {
        await fs.promises.writeFile(path.join(app.uploadsDir, name), data, { flag: 'wx' })
      } catch (error) {
        app.db.prepare('DELETE FROM uploads WHERE file_name = ?').run(name)
        throw error
      }
      return { code: '200', body: name }
    })
  })
}
