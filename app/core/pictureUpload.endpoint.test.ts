import { describe, expect, it } from 'vitest'
import * as Endpoints from '@contract/endpoints'
import { UPLOAD_PATH } from './pictureUpload'

// The upload goes through the shell's upload service, not `win.call`: its path is kept as a plain
// text so the upload code stays out of the first chunk, and must still be the contract's.
describe('the picture upload', () => {
  it('posts to the upload endpoint of the contract, with the token', () => {
    expect(UPLOAD_PATH).toBe(Endpoints.uploadImg.path)
    expect(Endpoints.uploadImg.auth).toBe(true)
  })
})
