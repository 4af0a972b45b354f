/**
 * Pictures in the frame, settled by one capture listener instead of every <img>: a picture that
 * arrives fades in (styles.css, `data-pic="in"`); one that fails keeps its box and shows the
 * app's mark on a light ground (`data-pic="failed"`) instead of the browser's broken image.
 */

/** A transparent pixel: the failed picture's own image, so no broken-image icon is drawn. */
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

export function pictureSettled(event: Event): void {
  const img = event.target
  if (!(img instanceof HTMLImageElement) || img.src === BLANK) return
  if (event.type === 'error') showFailed(img)
  else img.dataset.pic = 'in'
}

function showFailed(img: HTMLImageElement) {
  // The transparent pixel is square: the box keeps the shape it was drawn with.
  const box = img.getBoundingClientRect()
  if (box.width > 0 && box.height > 0) img.style.aspectRatio = `${box.width} / ${box.height}`
  img.dataset.pic = 'failed'
  img.removeAttribute('srcset')
  img.src = BLANK
}

/** Pictures of the first frame that failed before the listener was there. */
export function settleEarlyPictures(root: ParentNode): void {
  for (const img of root.querySelectorAll('img')) {
    if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) showFailed(img)
  }
}
