import { reactive } from 'vue'

/**
 * Whether the last request could not reach the server at all (no network, server gone), as
 * opposed to a reply with an error. The shell shows its one failure state with "重新加载" while
 * this holds; any reply that arrives afterwards clears it.
 */
export const connection = reactive({ lost: false })
