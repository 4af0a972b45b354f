import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * The one place that decides which Chromium the journeys, the benchmark and any script run:
 * `CHROMIUM_PATH` when set; else a Chromium or Chrome on PATH; else the Chromium that the
 * devDependency `@sparticuz/chromium` carries inside its package, so a fresh machine needs
 * nothing beyond `npm ci`. Never a browser downloaded by a test runner.
 */

/** Names tried on PATH, in this order. */
export const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'] as const

export type BrowserSource = 'CHROMIUM_PATH' | 'PATH' | 'package'

export interface Browser {
  executablePath: string
  source: BrowserSource
}

/** Where a choice is made: the environment and a lookup of a program name on PATH. */
export interface Lookup {
  env: Partial<Record<string, string>>
  which(name: string): string | null
}

/** The first choice that does not need the packaged browser, or 'package' when none is there. */
export function chooseBrowser({ env, which }: Lookup): { path: string; source: Exclude<BrowserSource, 'package'> } | 'package' {
  const named = env.CHROMIUM_PATH?.trim()
  if (named) return { path: named, source: 'CHROMIUM_PATH' }
  for (const name of PATH_NAMES) {
    const found = which(name)
    if (found) return { path: found, source: 'PATH' }
  }
  return 'package'
}

/** The executable file `name` in one of the folders of `path`, or null. */
export function whichOn(path: string | undefined, name: string): string | null {
  for (const dir of (path ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, name)
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      /* not in this folder */
    }
  }
  return null
}

/**
 * The packaged Chromium is a headless-shell build that unpacks itself into the temp folder on
 * first use (a few seconds, then reused). It is launched like any other: of the flags its
 * package suggests for serverless hosts none is needed here, and some (`--disable-web-security`,
 * `--single-process`) would make it behave unlike a phone's browser.
 */
async function packagedBrowser(): Promise<Browser> {
  let packaged: { executablePath(): Promise<string> }
  try {
    packaged = (await import('@sparticuz/chromium')).default
  } catch {
    throw new Error('No Chromium found: set CHROMIUM_PATH, put chromium on PATH, or run `npm ci` to install the packaged one')
  }
  return { executablePath: await packaged.executablePath(), source: 'package' }
}

export async function findBrowser(
  lookup: Lookup = { env: process.env, which: (name) => whichOn(process.env.PATH, name) },
): Promise<Browser> {
  const choice = chooseBrowser(lookup)
  return choice === 'package' ? packagedBrowser() : { executablePath: choice.path, source: choice.source }
}
