// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { attachOverlays, closeTopOverlay, openOverlays } from '@/components/overlayStack'
import ConsentOverlay from './parts/ConsentOverlay.vue'

describe('the consent overlay', () => {
  // The test stands in for the shell, which hands its document to the overlay stack.
  /* eslint-disable no-restricted-globals */
  it('takes the back key and Escape while it shows and stays up, since a choice is required', async () => {
    attachOverlays(document)
    const page = mount(ConsentOverlay, { attachTo: document.body })
    expect(closeTopOverlay()).toBe(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(page.find('[role="dialog"]').exists()).toBe(true)
    expect(page.emitted()).not.toHaveProperty('disagree')
    page.unmount()
    expect(openOverlays).toHaveLength(0)
  })
})
