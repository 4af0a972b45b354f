/*
 * Drives the membership poster, the two campaign posters and the guide against a fake shell, and
 * checks which windows they open or close and what they leave in the store. The poster tests
 * depend on start() being called first, since it subscribes to the "activitys" channel. After a
 * login is written to the store, a "reload" on that channel brings it into the page.
 */
import { describe, expect, it } from 'vitest'
import { FakeShell } from '@/platform/fake'
import { createActivitys, createCampaignActivity } from './activitys'
import { createGuide } from './guide'

describe('membership activity', () => {
  it('sends a logged-out user to login on "activitys", and after the login orders the membership goods', () => {
    const shell = new FakeShell()
    const win = shell.window('activitys')
    const vm = createActivitys(win)
    vm.start()
    vm.buy()
    expect(win.store.get('pageName')).toBe('activitys')
    expect(win.calls('open')).toEqual([['login']])
    shell.store.set('hasLogin', 'true')
    // The reload handler copies the login from the store into the window's config and state, which
    // is the step a real return from login needs before buying again.
    shell.publish('activitys', 'reload')
    vm.buy()
    expect(win.calls('open')).toEqual([['login'], ['order_info']])
    expect([win.store.get('goodId'), win.store.get('orderType')]).toEqual(['306', '3'])
  })

  it('ignores other messages on its channel', () => {
    const shell = new FakeShell({ store: { hasLogin: 'false' } })
    const win = shell.window('activitys')
    const vm = createActivitys(win)
    vm.start()
    shell.store.set('hasLogin', 'true')
    shell.publish('activitys', 'hello')
    // The store already holds 'true' here, so a state still at 'false' shows that the handler did
    // not run for 'hello'.
    expect(vm.state.hasLogin).toBe('false')
  })
})

describe('campaign activities', () => {
  it.each([
    ['activity1', '2'],
    ['activity2', '1'],
  ])('the buy area of %s stores hdType %s and closes', (name, stored) => {
    const win = new FakeShell().window(name)
    createCampaignActivity(win).buy()
    expect(win.store.get('hdType')).toBe(stored)
    expect(win.calls('close')).toEqual([[-1]])
  })
})

describe('guide', () => {
  // Only index 2 leads on. With two pictures the taps reach indexes 0 and 1, so even the last
  // picture opens nothing.
  it.each([
    [3, [2], [['index']]],
    [2, [0, 1], []],
  ])('with %s pictures, taps on %o open %o', (count, taps, opened) => {
    const win = new FakeShell().window('guide')
    const vm = createGuide(win)
    vm.start()
    win.server.reply('/dealplaza/enter/getGuideList', {
      code: '200',
      body: Array.from({ length: count }, (_, i) => ({ imageUrl: `guide-${i}.svg` })),
    })
    // tapGuide compares the index alone and never looks at the list, so this check keeps the taps
    // to pictures that were loaded.
    for (const i of taps) if (i < vm.state.guides.length) vm.tapGuide(i)
    expect(win.calls('open')).toEqual(opened)
  })

  it('stays empty when the list is refused', () => {
    const win = new FakeShell().window('guide')
    const vm = createGuide(win)
    vm.start()
    win.server.reply('/dealplaza/enter/getGuideList', { code: '500', body: 'x' })
    expect(vm.state.guides).toEqual([])
  })
})
