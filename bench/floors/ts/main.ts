// The plain TypeScript floor: the same page as the Vue floor, drawn with the DOM alone.
import { coverUrl, distanceText, loadRecommended, type FloorRow } from '../list'
import '../floor.css'

/**
 * An omitted `text` leaves the node empty for children to be appended. Text goes in through
 * `textContent`, so markup in a shop or goods name shows as plain characters.
 */
function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function card(row: FloorRow, i: number): HTMLElement {
  const article = el('article', 'goods-card')
  const cover = el('div', 'cover')
  const img = document.createElement('img')
  // `i` is the row's place in the whole list, not in its column: rows 0 to 3, the top two cards of
  // each column, load eagerly and the rest lazily.
  Object.assign(img, { src: coverUrl(row), alt: row.name, width: 200, height: 200, loading: i < 4 ? 'eager' : 'lazy', decoding: 'async' })
  cover.append(img)
  const info = el('div', 'info')
  const shop = el('p', 'shop')
  shop.append(el('span', '', row.shopname), el('span', '', distanceText(row.distance)))
  const prices = el('p', 'prices')
  prices.append(el('span', 'now', `￥${row.shopPrice}`), el('s', 'was', `￥${row.price}`))
  info.append(el('h3', 'name', row.name), shop, prices)
  article.append(cover, info)
  return article
}

const root = document.getElementById('app') as HTMLElement
const columns = el('div', 'columns')
const left = el('div', 'column')
const right = el('div', 'column')
columns.append(left, right)
// The bar and both empty columns are in the page before the request answers. Rows then alternate,
// 0, 2, 4 to the left and 1, 3, 5 to the right, so reading across keeps the list's order.
root.append(el('header', 'bar', '热门推荐'), columns)
void loadRecommended().then((rows) => rows.forEach((row, i) => (i % 2 ? right : left).append(card(row, i))))
