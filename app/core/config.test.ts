/*
 * Pins down when a page's login copies follow the store and when they go stale. Each test seeds a
 * fake window's store, changes it directly or through `config`, then compares the copies with what
 * is stored.
 */
import { describe, expect, it } from 'vitest'
import { fakeWindow } from '@/platform/fake'

describe('page copies of the login state', () => {
  it('on a fresh installation: userId 0, logged out, "Bearer null"', () => {
    const win = fakeWindow()
    // The number 0 comes from the `??` default at creation; `getUserId` reads the store itself and
    // so still gives null.
    expect(win.config.userId).toBe(0)
    expect(win.config.hasLogin).toBeNull()
    expect(win.config.userToken).toBe('Bearer null')
    expect(win.config.getUserId()).toBeNull()
  })

  it('after clearLoginInfo the store and every later page hold "null", "false", "" and ""', () => {
    const win = fakeWindow({ store: { userId: '7', hasLogin: 'true', avatar: 'a', token: 't' } })
    win.config.clearLoginInfo()
    expect(Object.fromEntries(['userId', 'hasLogin', 'avatar', 'token'].map((k) => [k, win.store.get(k)]))).toEqual({
      userId: 'null',
      hasLogin: 'false',
      avatar: '',
      token: '',
    })
    expect(win.config.userId).toBe('null')
    expect(win.config.userToken).toBe('Bearer ')
    // A new window builds its copies from the same store; the text "null" is not null, so the 0
    // default does not apply.
    const later = win.shell.window('my')
    expect(later.config.userId).toBe('null')
    expect(later.config.userToken).toBe('Bearer ')
  })

  it('keeps its copies until setLoginInfo, whatever another window stores', () => {
    const win = fakeWindow({ store: { latitude: '38.9' } })
    win.store.set('hasLogin', true)
    win.store.set('token', 'abc')
    win.store.set('latitude', '40')
    expect(win.config.hasLogin).toBeNull()
    win.config.setLoginInfo()
    expect(win.config.hasLogin).toBe('true')
    expect(win.config.userToken).toBe('Bearer abc')
    expect(win.config.userId).toBeNull() // no 0 default once re-read
    expect(win.config.latitude).toBe('38.9')
  })
})
