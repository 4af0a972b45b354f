/**
 * The app's named pictures, each drawn once on a 24-unit grid: `line` is stroked in the text
 * colour, `solid` is filled with it. Pages draw them through `Icon`. Here are the pictures of
 * the start window and the shell, which load with the app; `pageIcons.ts` has the others.
 */
export interface IconDrawing {
  line?: string
  solid?: string
  /** Stroke width of `line`, in grid units. */
  weight?: number
}

const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20c1-4 4-6 8-6s7 2 8 6'
/** The two heads and shoulders that `people` and the privilege's `peopleFree` share. */
export const PEOPLE = 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c.6-3 3-5 6-5s5.4 2 6 5'

export const back: IconDrawing = { line: 'M15 5l-7 7 7 7', weight: 2.2 }
export const home: IconDrawing = { line: 'M4 11l8-7 8 7v8a1 1 0 0 1-1 1h-4v-5h-6v5H5a1 1 0 0 1-1-1z', weight: 1.9 }
export const arrowDown: IconDrawing = { line: 'M6 9l6 6 6-6', weight: 2.2 }
export const toTop: IconDrawing = { line: 'M12 19V6M6 11l6-6 6 6M5 3h14' }
export const search: IconDrawing = { line: `M4.5 11a6.5 6.5 0 1 0 13 0a6.5 6.5 0 1 0-13 0zM16 16l4 4` }
export const pin: IconDrawing = {
  line: 'M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11z',
  solid: 'M9.8 10a2.2 2.2 0 1 0 4.4 0a2.2 2.2 0 1 0-4.4 0z',
}
export const shop: IconDrawing = { line: 'M4 9l1.5-5h13L20 9M4 9h16v11H4zM9 20v-6h6v6' }
export const person: IconDrawing = { line: PERSON, weight: 1.8 }
export const people: IconDrawing = { line: `${PEOPLE}M16 5.5a3 3 0 0 1 0 5.6M18 14c1.6.7 2.7 2.4 3 5`, weight: 1.8 }
export const flash: IconDrawing = { line: 'M13 3L6 13h5l-1 8 7-10h-5z', weight: 1.8 }
export const crown: IconDrawing = { line: 'M4 8l4 4 4-6 4 6 4-4-2 10H6z', weight: 1.8 }
export const hot: IconDrawing = {
  line: 'M12 3c1 3 4 4.5 4 8.5a4 4 0 0 1-8 0c0-1.5.6-2.6 1.4-3.5C9.6 10 11 10 11 8c0-2 1-4 1-5zM7 14a5 5 0 0 0 10 0',
  weight: 1.8,
}
export const receipt: IconDrawing = { line: 'M6 4h12a1 1 0 0 1 1 1v15l-3-2-2 2-2-2-2 2-2-2-3 2V5a1 1 0 0 1 1-1zM9 9h6M9 13h6', weight: 1.8 }
export const food: IconDrawing = {
  line: 'M8 4v7a2 2 0 0 0 2 2v7M8 4v5M10 4v5M12 4v7a2 2 0 0 1-2 2M16 4c-1.5 1-2 3-2 5s1 3 2 3v8',
  weight: 1.8,
}
export const fun: IconDrawing = { line: 'M6 9h12v8H6zM9 9l-2-4M15 9l2-4M9 13h.01M15 13h.01M10 15h4', weight: 1.8 }
export const beauty: IconDrawing = { line: 'M12 20c-4-3-7-6-7-9.5A3.5 3.5 0 0 1 12 8a3.5 3.5 0 0 1 7 2.5C19 14 16 17 12 20z', weight: 1.8 }
export const shopping: IconDrawing = { line: 'M6 8h12l-1 12H7zM9 8a3 3 0 0 1 6 0', weight: 1.8 }
export const gift: IconDrawing = { line: 'M5 10h14v10H5zM4 7h16v3H4zM12 7v13M12 7c-1-3-5-3-4 0M12 7c1-3 5-3 4 0', weight: 1.8 }
