// The bare Vue floor: one component that fetches the list and draws its first 10 cards.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { coverUrl, distanceText, loadRecommended, type FloorRow } from '../list'
import '../floor.css'

/**
 * `i` must be the row's place in the whole list, since it decides which four covers load eagerly.
 */
const card = (row: FloorRow, i: number) =>
  h('article', { class: 'goods-card', key: row.id }, [
    h('div', { class: 'cover' }, [
      h('img', { src: coverUrl(row), alt: row.name, width: 200, height: 200, loading: i < 4 ? 'eager' : 'lazy', decoding: 'async' }),
    ]),
    h('div', { class: 'info' }, [
      h('h3', { class: 'name' }, row.name),
      h('p', { class: 'shop' }, [h('span', row.shopname), h('span', distanceText(row.distance))]),
      h('p', { class: 'prices' }, [h('span', { class: 'now' }, `￥${row.shopPrice}`), h('s', { class: 'was' }, `￥${row.price}`)]),
    ]),
  ])

/**
 * Each column filters its rows by parity, then rebuilds the list index as `i * 2 + c`: the second
 * card on the right has i = 1 and c = 1, giving 3, still eager; the third gives 5, lazy.
 */
const App = defineComponent(() => {
  const rows = ref<FloorRow[]>([])
  // The request starts after the first render, so the bar and two empty columns are drawn first;
  // assigning `rows.value` draws the cards.
  onMounted(() => void loadRecommended().then((r) => (rows.value = r)))
  return () => [
    h('header', { class: 'bar' }, '热门推荐'),
    h(
      'div',
      { class: 'columns' },
      [0, 1].map((c) =>
        h(
          'div',
          { class: 'column' },
          rows.value.filter((_, i) => i % 2 === c).map((r, i) => card(r, i * 2 + c)),
        ),
      ),
    ),
  ]
})

createApp(App).mount('#app')
