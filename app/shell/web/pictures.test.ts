// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { pictureSettled } from './pictures'

/**
 * The `srcset` is there so its removal can be seen, and the box stands in for layout, which the
 * test DOM does not do.
 */
function picture(src: string, box = { width: 160, height: 120 }) {
  const img = document.createElement('img')
  img.setAttribute('srcset', `${src} 2x`)
  img.src = src
  img.getBoundingClientRect = () => new DOMRect(0, 0, box.width, box.height)
  return img
}

/** The event as the frame's capture listener receives it from the picture. */
function settle(img: HTMLImageElement, type: 'load' | 'error') {
  // `load` and `error` do not bubble, so a listener on the parent hears them only in the capture
  // phase, hence the `true` below.
  const frame = document.createElement('div')
  frame.appendChild(img)
  frame.addEventListener(type, pictureSettled, true)
  img.dispatchEvent(new Event(type))
}

describe('pictures in the frame', () => {
  it('a failed picture keeps its box, drops its sources and shows the stand-in; the stand-in arriving changes nothing', () => {
    const img = picture('https://deals.test/uploadFile/g1.jpg')
    settle(img, 'error')
    const blank = img.src
    expect([img.dataset.pic, img.style.aspectRatio, img.hasAttribute('srcset'), blank.startsWith('data:image/gif')]).toEqual([
      'failed',
      '160 / 120',
      false,
      true,
    ])
    // This is the blank pixel's own load. `pictureSettled` returns early for that source;
    // otherwise "failed" would turn into "in".
    settle(img, 'load')
    expect(img.dataset.pic).toBe('failed')
  })

  it('fades a picture in as it arrives, also one that later replaces a failed one', () => {
    const img = picture('https://deals.test/uploadFile/g1.jpg')
    settle(img, 'error')
    // With a source other than the blank pixel, the next load passes that guard and "in" replaces
    // "failed".
    img.src = 'https://deals.test/uploadFile/g2.jpg'
    settle(img, 'load')
    expect(img.dataset.pic).toBe('in')
  })
})
