/** How far (px, half the finger's travel) a pull goes before a release refreshes, and at most. */
export const PULL_THRESHOLD = 44
export const PULL_MAX = 80
