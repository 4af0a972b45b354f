/*
 * Checks the HTML rewriting of the built page on one small sample: CSS written inline, the entry
 * module preloaded and started late, and an early script placed ahead of it. Some cases compare
 * the resulting text; others extract the generated starter and run it with fake frames, timers and
 * import, so the order of events is under the test's control.
 */
import { describe, expect, it } from 'vitest'
import { inlineStylesheets, startAfterFirstFrame, withEarlyScript } from './prerender'

const PAGE = `<head>
    <script type="module" crossorigin src="/assets/index-A1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-B2.css">
    <link rel="stylesheet" href="/other.css">
  </head>
  <body>
    <div id="app"></div>
  </body>`

describe('the built page', () => {
  it('carries the built CSS inline, leaving stylesheets it does not know, and never ends its style block early', () => {
    // The CSS holds a closing style tag on purpose: unescaped, it would end the block and spill
    // the rest into the page.
    const html = inlineStylesheets(PAGE, (href) => (href === '/assets/index-B2.css' ? '.a{color:red}</style><b>' : undefined))
    expect(html).toContain('<style>.a{color:red}<\\/style><b></style>')
    expect(html).not.toContain('index-B2.css')
    expect(html).toContain('<link rel="stylesheet" href="/other.css">')
  })

  it('preloads the entry module and starts it from the end of the body, after a frame', () => {
    const html = startAfterFirstFrame(PAGE)
    expect(html).not.toContain('<script type="module"')
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-A1.js">')
    const starter = /<script>(.*)<\/script>\s*<\/body>/.exec(html)?.[1] ?? ''
    expect(starter).toContain('import("/assets/index-A1.js")')
    expect(starter).toContain('requestAnimationFrame')
    // A page without the entry tag is left as it is.
    expect(startAfterFirstFrame('<body></body>')).toBe('<body></body>')
  })

  /** Runs the page's own starter text, its dynamic import handed in as a function; frames and timers wait. */
  function runStarter(earlyReady: Promise<void> | undefined) {
    const starter = /<script>(.*)<\/script>/.exec(startAfterFirstFrame(PAGE))?.[1] ?? ''
    const imported: string[] = []
    const frames: (() => void)[] = []
    const timers: (() => void)[] = []
    // import( is syntax and cannot be passed in as a value, so it is renamed to a parameter that
    // records the path.
    const run = new Function('window', 'requestAnimationFrame', 'setTimeout', 'importModule', starter.replace('import(', 'importModule('))
    run(
      { earlyReady },
      (fn: () => void) => frames.push(fn),
      (fn: () => void) => timers.push(fn),
      (src: string) => imported.push(src),
    )
    const settle = async () => {
      // splice(0) empties each queue before its callbacks run, so none runs twice. The second
      // timer pass takes timers set by a frame or by the first pass, and the real setTimeout then
      // lets promise callbacks finish.
      for (const fn of frames.splice(0)) fn()
      for (const fn of timers.splice(0)) fn()
      for (const fn of timers.splice(0)) fn()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    return { imported, settle }
  }

  it.each([
    ['without an early script', undefined],
    ['after an early script that is ready', Promise.resolve()],
  ])('starts the entry module once %s, whichever of frame and fallback timer comes first', async (_, earlyReady) => {
    const { imported, settle } = runStarter(earlyReady)
    await settle()
    // Frame and timers have all fired by now, so a single entry shows that the second trigger did
    // not import again.
    expect(imported).toEqual(['/assets/index-A1.js'])
  })

  it('waits with the entry module until the early script is ready', async () => {
    let ready = () => {}
    const { imported, settle } = runStarter(new Promise<void>((resolve) => (ready = resolve)))
    await settle()
    // Frame and timers are used up here, so only the pending promise still holds the import back.
    expect(imported).toEqual([])
    ready()
    await settle()
    expect(imported).toEqual(['/assets/index-A1.js'])
  })

  it('runs the early script before the entry module is started, and never ends its script block early', () => {
    const html = startAfterFirstFrame(withEarlyScript(PAGE, 'draw("</script><b>")'))
    const scripts = [...html.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1])
    expect(scripts).toHaveLength(2)
    // An unescaped closing tag would cut this capture short at draw(" and fail the comparison.
    expect(scripts[0]).toBe('draw("<\\/script><b>")')
    expect(scripts[1]).toContain('import("/assets/index-A1.js")')
    expect(html.indexOf('<div id="app">')).toBeLessThan(html.indexOf('draw('))
    expect(withEarlyScript(PAGE, '')).toBe(PAGE)
  })
})
