// The build refuses a client secret: every setting is readable in the public bundle.
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { refuseClientSecret } from './vite.config.ts'

describe('a client secret in the build', () => {
  // Only the exact string '1' lifts the refusal, so 'yes' still throws.
  it.each([
    ['no secret', {}, {}, false],
    ['a secret', { APP_SECRET: 's3cr3t' }, {}, true],
    ['a secret with ALLOW_CLIENT_SECRET=1', { APP_SECRET: 's3cr3t' }, { ALLOW_CLIENT_SECRET: '1' }, false],
    ['a secret with ALLOW_CLIENT_SECRET of another value', { APP_SECRET: 's3cr3t' }, { ALLOW_CLIENT_SECRET: 'yes' }, true],
  ])('%s: refused %s', (_what, settings, env, refused) => {
    // The call is wrapped because `toThrow` must run it itself to catch the error.
    const check = () => refuseClientSecret(settings, env)
    if (refused) expect(check).toThrow(/APP_SECRET.*public.*server.*ALLOW_CLIENT_SECRET=1/s)
    else expect(check).not.toThrow()
  })

  it('stops `vite build` before anything is written, saying why', () => {
    // The empty ALLOW_CLIENT_SECRET overrides one inherited from the shell, which could let the
    // build pass; the DEPLOY_ENV path keeps a developer's own deploy.env out of the run.
    const env = { ...process.env, APP_SECRET: 's3cr3t', ALLOW_CLIENT_SECRET: '', DEPLOY_ENV: '/nonexistent/deploy.env' }
    // The config reads its settings while it loads, so the throw comes before bundling starts. The
    // relative vite path needs the project root as working directory.
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', '/nonexistent/never-written'], {
      env,
      encoding: 'utf8',
    })
    expect(run.status).not.toBe(0)
    expect(run.stdout + run.stderr).toContain('APP_SECRET is set, and every setting is built into the public JavaScript bundle')
  })
})
