// The code tables are written by hand: two names on one value would make the sandbox and the
// client read one state as another.
import { describe, expect, it } from 'vitest'
import * as codes from './codes'

describe('every code table', () => {
  it.each(Object.entries(codes))('%s gives each name its own value', (_name, table) => {
    const values = Object.values(table)
    expect(new Set(values).size).toBe(values.length)
  })
})
