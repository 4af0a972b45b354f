import { createApp } from 'vue'
import { Workbox } from 'workbox-window'
import type { Shell } from './shell'

/**
 * Registers the worker. A version installed in the background waits until the person taps
 * "立即更新" in the update notice; the page then reloads into it once it has taken over.
 */
export async function registerWorker(shell: Shell): Promise<void> {
  const base = import.meta.env.BASE_URL
  const workbox = new Workbox(base + 'sw.js', { scope: base })
  let offered = false
  workbox.addEventListener('waiting', () => {
    if (offered) return
    offered = true
    const update = () => {
      workbox.addEventListener('controlling', () => window.location.reload())
      workbox.messageSkipWaiting()
    }
    import('./UpdateNotice.vue')
      .then(({ default: UpdateNotice }) => {
        const frame = document.getElementById('app-frame') ?? document.body
        const host = document.createElement('div')
        frame.appendChild(host)
        createApp(UpdateNotice, { stack: shell.stack, frame, onUpdate: update }).mount(host)
      })
      .catch(() => undefined)
  })
  await workbox.register()
}
