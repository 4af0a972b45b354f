/*
 * Feeds small source strings to inlineEndpoints and checks its three outcomes: rewritten code,
 * null when the namespace import is absent, and an error naming the module and the unknown key.
 */
import { describe, expect, it } from 'vitest'
import { inlineEndpoints } from './endpoints.ts'

/**
 * The pattern consumes this newline and puts one back, so the expected output begins with a line
 * break.
 */
const IMPORT = "import * as Endpoints from '@contract/endpoints'\n"

describe('endpoint descriptors in client code', () => {
  it('are written in as the path and token rule, and the import goes', () => {
    const code = `${IMPORT}win.call(Endpoints.goodsDetail, f)\nwin.call(Endpoints.userInfoAnonymous, f)\n`
    expect(inlineEndpoints(code, 'a.ts')).toBe(
      '\nwin.call(({path:"/dealplaza/goods/getGoodsDetail",auth:true}), f)\nwin.call(({path:"/dealplaza/user/getUserInfo",auth:false}), f)\n',
    )
  })

  it('leave a module that does not import the table as it is', () => {
    expect(inlineEndpoints("import type { Endpoint } from '@contract/endpoints'\nconst Endpoints = 1\n", 'b.ts')).toBeNull()
  })

  it('stop the build at a name the table does not have', () => {
    expect(() => inlineEndpoints(`${IMPORT}Endpoints.goodDetail`, 'c.ts')).toThrow('c.ts: no endpoint "goodDetail"')
  })
})
