/*
 * Tests how a browser is chosen and how a program is found on PATH. The choice gets its
 * environment and lookup passed in, so no browser has to be installed, while the lookup runs
 * against real files in a temporary folder.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { chooseBrowser, whichOn } from './browser'

/**
 * Names not listed give null, which lets the choice move on to its next candidate.
 */
const onPath = (programs: Record<string, string>) => (name: string) => programs[name] ?? null

describe('choosing the browser', () => {
  // The third row lists Chrome first yet expects chromium, so the preference cannot come from the
  // order of the listing.
  it.each([
    [
      'CHROMIUM_PATH wins over PATH',
      { CHROMIUM_PATH: '/opt/c/chrome' },
      { chromium: '/usr/bin/chromium' },
      { path: '/opt/c/chrome', source: 'CHROMIUM_PATH' },
    ],
    [
      'a blank CHROMIUM_PATH counts as unset',
      { CHROMIUM_PATH: '  ' },
      { chromium: '/usr/bin/chromium' },
      { path: '/usr/bin/chromium', source: 'PATH' },
    ],
    [
      'chromium before Chrome',
      {},
      { 'google-chrome': '/usr/bin/google-chrome', chromium: '/usr/bin/chromium' },
      { path: '/usr/bin/chromium', source: 'PATH' },
    ],
    [
      'chromium-browser when there is no chromium',
      {},
      { 'chromium-browser': '/snap/bin/chromium-browser', 'google-chrome': '/usr/bin/google-chrome' },
      { path: '/snap/bin/chromium-browser', source: 'PATH' },
    ],
    [
      'Chrome when it is the only one',
      {},
      { 'google-chrome': '/usr/bin/google-chrome' },
      { path: '/usr/bin/google-chrome', source: 'PATH' },
    ],
    ['the packaged one when nothing else is there', {}, {}, 'package'],
  ])('%s', (_, env, programs, expected) => {
    expect(chooseBrowser({ env, which: onPath(programs) })).toEqual(expected)
  })
})

describe('looking a program up on PATH', () => {
  // Built while the tests are being collected, not in a beforeAll, because the table below already
  // needs the path in empty when its rows are registered.
  const root = mkdtempSync(join(tmpdir(), 'which-'))
  const [first, second, empty] = ['first', 'second', 'empty'].map((name) => join(root, name)) as [string, string, string]
  for (const dir of [first, second, empty]) mkdirSync(dir)
  writeFileSync(join(first, 'chromium'), '')
  // Mode 0o644 has no execute bit, so this file matches by name only.
  chmodSync(join(first, 'chromium'), 0o644)
  writeFileSync(join(second, 'chromium'), '#!/bin/sh\n')
  chmodSync(join(second, 'chromium'), 0o755)
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it("skips a file that is not executable and finds the next folder's", () => {
    expect(whichOn([empty, first, second].join(delimiter), 'chromium')).toBe(join(second, 'chromium'))
  })

  // A lone delimiter splits into two empty entries. Each case must give null rather than throw.
  it.each([
    ['PATH is unset', undefined],
    ['PATH has only empty entries', delimiter],
    ['no folder holds it', empty],
  ])('finds nothing when %s', (_, path) => {
    expect(whichOn(path, 'chromium')).toBeNull()
  })
})
