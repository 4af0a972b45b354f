// The client names endpoints as `Endpoints.goodsDetail` (contract/endpoints.ts). A module is never
// split between chunks, so the whole table would land in the first chunk that names any entry of
// it; instead the build writes each descriptor into the code that names it, as the literal it is,
// and drops the import. Each window's chunk carries only its own endpoints, as it carried its paths.
import type { Plugin } from 'vite'
import * as Endpoints from '../contract/endpoints.ts'
import type { Endpoint } from '../contract/endpoints.ts'

const NAMESPACE_IMPORT = /^import \* as Endpoints from '@contract\/endpoints'\n/m
const MEMBER = /\bEndpoints\.(\w+)\b/g

/** The code of one client module with its endpoint descriptors written in; null when it names none. */
export function inlineEndpoints(code: string, id: string): string | null {
  if (!NAMESPACE_IMPORT.test(code)) return null
  const table: Record<string, unknown> = Endpoints
  return code.replace(NAMESPACE_IMPORT, '\n').replace(MEMBER, (_, key: string) => {
    const endpoint = table[key] as Endpoint | undefined
    if (endpoint === undefined) throw new Error(`${id}: no endpoint "${key}" in contract/endpoints.ts`)
    // The client reads only the path and the token rule at run time; the name is for types.
    return `({path:${JSON.stringify(endpoint.path)},auth:${endpoint.auth}})`
  })
}

export function endpointLiterals(): Plugin {
  return {
    name: 'endpoint-literals',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/app\/.*\.(ts|vue)$/.test(id.split('?')[0]!)) return null
      const inlined = inlineEndpoints(code, id)
      return inlined === null ? null : { code: inlined, map: null }
    },
  }
}
