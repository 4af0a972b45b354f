// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createLoad, resolveSettings } from '@/core'
import type { HttpOutcome } from '@/platform'
import ConnectionLost from './ConnectionLost.vue'
import { connection } from './connection'
import { webHttp } from './http'
import { createShell } from './shell'

/**
 * Wraps the callback of `post` in a promise that gives only the outcome. The connection flag is a
 * side effect and has to be checked separately.
 */
const post = () => new Promise<HttpOutcome>((resolve) => webHttp.post('https://deals.test/dealplaza/x', '{}', {}, resolve))

describe('a request that cannot reach the server', () => {
  beforeEach(() => {
    // The flag belongs to the module, so what one test leaves in it would carry over into the
    // next.
    connection.lost = false
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false }, true],
    ['a server error', () => Promise.resolve(new Response('', { status: 500 })), { ok: false }, false],
    ['a reply', () => Promise.resolve(new Response('{"code":"200"}')), { ok: true, text: '{"code":"200"}' }, false],
  ])('after %s the connection counts as lost only when nothing answered', async (_, answer, outcome, lost) => {
    // Starts from the opposite of the expected value, so each row proves that the request changed
    // the flag: for the 500 reply it starts as true and has to end as false.
    connection.lost = !lost
    vi.stubGlobal('fetch', answer)
    expect(await post()).toEqual(outcome)
    expect(connection.lost).toBe(lost)
  })
})

describe('the failure state', () => {
  const Page = defineComponent({ render: () => h('p', 'page') })
  const device = { platformName: 'web', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0' }

  it('shows "重新加载" while the connection is lost, and starts the window on top again with it', async () => {
    const shell = createShell(resolveSettings({}, 'https://deals.test'), { index: Page, location: Page }, Page, device)
    shell.open('index')
    shell.open('location')
    // The closed window stays in the stack while it leaves, which is why two entries can still be
    // read on the next line.
    shell.closeTop(shell.stack[1]!)
    const [home, leaving] = shell.stack
    const failure = mount(ConnectionLost, { props: { shell } })
    expect(failure.text()).toBe('')

    connection.lost = true
    // Vue draws the change on its next tick; before that there is no button to find.
    await nextTick()
    await failure.get('button').trigger('click')
    expect(connection.lost).toBe(false)
    expect(failure.text()).toBe('')
    // The window on top is the home screen once the other one has started leaving.
    expect(shell.stack.map((e) => e.name)).toEqual(['index', 'location'])
    // The names alone cannot show a restart. A different entry object under the same name does,
    // while the leaving window has to keep its own.
    expect(shell.stack[0]).not.toBe(home)
    expect(shell.stack[1]).toBe(leaving)
  })

  it('stays away over a window that draws its own failure state in place of its content', async () => {
    const shell = createShell(resolveSettings({}, 'https://deals.test'), { index: Page, location: Page }, Page, device)
    shell.open('index')
    shell.open('location')
    // Both windows use the same plain page, so the load started on this window's `ctx` is the only
    // thing that marks it as having its own failure state.
    createLoad(shell.stack[1]!.ctx, () => {}).start()
    const failure = mount(ConnectionLost, { props: { shell } })
    connection.lost = true
    await nextTick()
    expect(failure.text()).toBe('')
    // Back on home, which has no failure state of its own, the notice shows.
    shell.closeTop(shell.stack[1]!)
    // `connection.lost` is still true here: the notice appears only because another window is now
    // on top.
    await nextTick()
    expect(failure.text()).toContain('网络不给力，请稍后重试')
  })
})
