/**
 * What both floor pages share: the recommended list of the sandbox's default city, asked for
 * as the home screen asks for its first page, and the picture address of a row.
 */
export interface FloorRow {
  id: number
  cover: string
  name: string
  shopname: string
  distance: number | null
  shopPrice: number | string
  price: number | string
}

/** The city's id comes in the page address (`?areaId=`), so the page makes one request only. */
export async function loadRecommended(): Promise<FloorRow[]> {
  const areaId = Number(new URLSearchParams(location.search).get('areaId') ?? 0)
  const response = await fetch('/dealplaza/goods/getTjGoodList', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lng: '121.639738', lat: '38.927823', startNo: 0, pageSize: 10, areaId }),
  })
  const reply = (await response.json()) as { code: string; body: FloorRow[] }
  return Array.isArray(reply.body) ? reply.body.slice(0, 10) : []
}

export const coverUrl = (row: FloorRow) => `/uploadFile/${row.cover}`
export const distanceText = (m: number | null) => (m == null || m < 1000 ? '<1km' : (Math.round(m / 100) / 10).toFixed(1) + 'km')
