// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import Index from '@/screens/home/index.vue'
import { bootWebShell } from './boot'
import { renderHomeFrame } from './homeFrame'

describe('the home frame that comes with the HTML', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
    localStorage.clear()
  })

  it('draws the header, entries, tabs and skeleton cards without style attributes or inline handlers', async () => {
    const html = await renderHomeFrame()
    // The page's content policy allows inline <style> blocks by hash, never style="" or onclick="".
    expect(html).not.toMatch(/\sstyle="/)
    expect(html).not.toMatch(/\son[a-z]+="/)
    expect(html).not.toContain('goods-card')
    document.body.innerHTML = html
    expect(document.querySelector('.area-name')?.textContent).toBe('大连市')
    expect([...document.querySelectorAll('.entry')].map((e) => e.textContent?.trim())).toEqual(['美食', '休闲娱乐', '丽人', '购物', '秒杀', '0元购', '拼团', '会员'])
    expect([...document.querySelectorAll('[role="tab"]')].map((e) => e.textContent?.trim())).toEqual(['热门推荐', '个人专属', '精选商家'])
    expect(document.querySelectorAll('.skeleton')).toHaveLength(4)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it.each([
    ['a first start', null],
    ['a start after the consent', 'false'],
  ])('is taken over in place on %s, with no mismatch', async (_, agree) => {
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    if (agree) localStorage.setItem('hyyx:agree', agree)
    const warnings: string[] = []
    vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...args) => void warnings.push(args.join(' ')))
    document.body.innerHTML = `<div id="app">${await renderHomeFrame()}</div>`
    const header = document.querySelector('.home-header')
    bootWebShell({}, { index: Index }, '#app')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(warnings.filter((w) => /hydrat|mismatch/i.test(w))).toEqual([])
    // The same element, now the app's: a take-over, not a second drawing.
    expect(document.querySelector('.home-header')).toBe(header)
    // The consent overlay loads its code once the frame is the app's.
    await expect.poll(() => document.querySelector('[role="dialog"]') !== null).toBe(agree !== 'false')
  })
})
