/*
 * Checks win.call and parseReply: what is posted, which continuation a reply reaches and when the
 * loading toast closes. The fake server keeps the requests and answers when a test tells it to, so
 * the state before and after a reply can be compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeWindow, probeEndpoint } from '@/platform/fake'
import { parseReply } from './request'

describe('the request helper', () => {
  it('posts JSON to BASE_URL + path with the page token only where the endpoint takes it', () => {
    const win = fakeWindow({ store: { token: 'tok' } })
    win.call(probeEndpoint('/dealplaza/a/b'), { x: 1 })
    win.call(probeEndpoint('/dealplaza/a/c', true), {})
    const [plain, withAuth] = win.server.requests
    expect(plain!.fields).toEqual({ x: 1 })
    expect(plain!.headers.authorization).toBeUndefined()
    expect(plain!.headers['content-type']).toBe('application/json')
    expect(withAuth!.headers.authorization).toBe('Bearer tok')
  })

  // The split is whether the text parses as an envelope, not whether the code is "200": the
  // refusal with code 500 still reaches success, and callers check the code themselves.
  it.each([
    ['a refusal', { code: '500', body: '出错了' }, 'success'],
    ['a success', { code: 200, body: [] }, 'success'],
    ['text that is not JSON', '<html>', 'fail'],
    ['JSON that is not an envelope', '[1,2]', 'fail'],
  ])('hands %s to the right continuation and closes the loading toast first', (_, reply, outcome) => {
    const win = fakeWindow()
    const seen: string[] = []
    win.call(
      probeEndpoint('/p'),
      {},
      {
        loading: '加载中',
        // The toast state is read inside the continuation, which proves the order; a check after
        // the reply could not tell which came first.
        success: () => seen.push(`success loading=${win.loadingOpen}`),
        fail: () => seen.push(`fail loading=${win.loadingOpen}`),
      },
    )
    expect(win.loadingOpen).toBe(true)
    win.server.reply('/p', reply)
    expect(seen).toEqual([`${outcome} loading=false`])
  })

  it('treats a transport failure as a failure', () => {
    const win = fakeWindow()
    const fail = vi.fn()
    win.call(probeEndpoint('/p'), {}, { loading: '删除中', fail })
    win.server.fail('/p')
    expect(fail).toHaveBeenCalledOnce()
    expect(win.loadingOpen).toBe(false)
  })

  it('counts a number 200 as "200"', () => {
    expect(parseReply('{"code":200,"body":1}')).toEqual({ code: '200', body: 1 })
    // A missing code becomes an empty text instead of "undefined", so the envelope still parses
    // but does not count as a success.
    expect(parseReply('{"body":1}')).toEqual({ code: '', body: 1 })
  })
})
