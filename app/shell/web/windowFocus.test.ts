// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { resolveSettings } from '@/core'
import { createShell } from './shell'
import ShellRoot from './ShellRoot.vue'

/** A page with a header title and one control that opens `opens`. */
const page = (title: string | null, opens?: string) =>
  defineComponent({
    props: { win: { type: Object, required: true } },
    // The `h1` carries its own `tabindex`, so the follower can focus it as it stands. With a null
    // title there is no `h1`, and naming falls back to the app's name.
    setup: (props) => () =>
      h('div', [
        title === null ? null : h('h1', { tabindex: -1 }, title),
        h('button', { id: `open-${opens}`, onClick: () => (props.win as { open(n: string): void }).open(opens!) }, 'open'),
      ]),
  })

const device = { platformName: 'web', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0' }
/**
 * Focus moves through a chain of microtasks: a resolved promise, then `nextTick`, after the
 * render. Several ticks and one timer turn let that chain and the title observer finish before
 * anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

function start() {
  // The pages form a chain, index to search to login to my, so each window's one button leads to
  // the next.
  const shell = createShell(
    resolveSettings({}, 'https://deals.test'),
    { index: page(null, 'search'), search: page('搜索', 'login'), login: page('登录', 'my'), my: page('我的') },
    page('…'),
    device,
  )
  shell.open('index')
  const root = mount(ShellRoot, { props: { shell }, attachTo: document.body })
  // The default is read at each call, so a bare `leave()` closes whichever entry is last in the
  // stack by then. Both halves of closing run at once, with no leave animation to wait for.
  const leave = (entry = shell.stack[shell.stack.length - 1]!) => {
    shell.closeTop(entry)
    shell.finishLeaving(entry)
  }
  return { shell, root, leave }
}

describe('windows and focus', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('names the document and the landmark after the top window, and back gives focus to the opener', async () => {
    const { shell, root, leave } = start()
    await settle()
    // The start page has no `h1`, so its landmark carries the bare app name.
    expect(root.find('section.win').attributes('aria-label')).toBe('禾悦优享')
    const opener = document.getElementById('open-search')!
    // A scripted `click()` does not move focus, so the button is focused first: the opener is
    // known by having focus when the window opens.
    opener.focus()
    opener.click()
    // The code that follows the windows loads with the first window opened over the start window.
    await vi.waitFor(() => expect(document.title).toBe('搜索 - 禾悦优享'))
    const top = root.findAll('section.win').at(-1)!.element
    expect([top.getAttribute('role'), top.getAttribute('aria-label')]).toEqual(['region', '搜索'])
    expect(document.activeElement?.textContent).toBe('搜索')
    leave(shell.stack[1])
    await settle()
    expect(document.title).toBe('禾悦优享')
    expect(document.activeElement).toBe(opener)
    root.unmount()
  })

  it('hands the opener on to a window that replaces the closing one, as the login does', async () => {
    const { shell, root, leave } = start()
    await settle()
    const opener = document.getElementById('open-search')!
    opener.focus()
    opener.click()
    await vi.waitFor(() => expect(document.title).toBe('搜索 - 禾悦优享'))
    // The follower's watcher is synchronous and reads `document.activeElement` while the click
    // opens the login, so focus must already be on this button.
    document.getElementById('open-login')!.focus()
    document.getElementById('open-login')!.click()
    await settle()
    // The login closes and opens where it leads; closing that comes back to the search window.
    const login = shell.stack[2]!
    // Order matters here. With the login leaving, search is on top again and `open-login` is noted
    // as the control to return to. Opening `my` then finds focus outside search and takes that
    // noted control as its own opener.
    shell.closeTop(login)
    shell.open('my')
    shell.finishLeaving(login)
    await settle()
    expect(document.title).toBe('我的 - 禾悦优享')
    leave()
    await settle()
    expect(document.activeElement?.id).toBe('open-login')
    // Search is now the last entry; its own opener on the start page must have survived the
    // login's detour.
    leave()
    await settle()
    expect(document.activeElement).toBe(opener)
    root.unmount()
  })
})
