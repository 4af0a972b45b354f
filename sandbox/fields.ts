// Helpers for request fields on the server's side; the fields themselves are contract/fields.ts.

/** LIKE pattern for a search text, or null when the text is empty. Use with ESCAPE '\'. */
export function likePattern(searchTxt: string): string | null {
  const t = searchTxt.trim()
  if (!t) return null
  return `%${t.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}
