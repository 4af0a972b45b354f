import Carousel from '@/components/Carousel.vue'
import GoodsCard from '@/components/GoodsCard.vue'
import GoodsColumns from '@/components/GoodsColumns.vue'
import { shop } from '@/components/icons'
import Index from '@/screens/home/index.vue'
import type { FrameScopes } from './frameFeed'

const scopeOf = (component: object) => (component as { __scopeId?: string }).__scopeId ?? ''

/** The scope attributes of the home window, its banners and its cards, as their own render writes them. */
export function frameScopes(): FrameScopes {
  return {
    home: scopeOf(Index),
    carousel: scopeOf(Carousel),
    columns: scopeOf(GoodsColumns),
    card: scopeOf(GoodsCard),
    shopPath: shop.line ?? '',
  }
}
