import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, showConfirmDialog, type OverlayProps } from 'vant'
import { openOverlay } from '@/components/overlay'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import './library.css'

const frame = () => document.getElementById('app-frame') ?? document.body

/** The one of the library's popups of `selector` that is on screen (closed ones stay, hidden). */
const shownPopup = (selector: string) => () =>
  [...frame().querySelectorAll<HTMLElement>(selector)].find((e) => e.style.display !== 'none') ?? null

/**
 * A confirm dialog with "确定" (index 0) and "取消" (index 1); texts are shown as text. The back
 * key and Escape answer "取消".
 */
export function confirm(title: string, text: string, done: (index: number) => void): void {
  let answered = false
  const answer = (index: number) => {
    if (answered) return
    answered = true
    release()
    done(index)
  }
  const release = openOverlay(
    () => {
      closeDialog()
      answer(1)
    },
    shownPopup('.van-dialog'),
    title || text,
  )
  showConfirmDialog({
    title,
    message: text,
    confirmButtonText: '确定',
    cancelButtonText: '取消',
    teleport: '#app-frame',
    closeOnPopstate: false,
  }).then(
    () => answer(0),
    () => answer(1),
  )
}

/**
 * An action sheet with an empty title and "取消"; cancelling, the back key and Escape report one
 * past the list.
 */
export function actionSheet(choices: readonly string[], done: (index: number) => void): void {
  const host = document.createElement('div')
  frame().appendChild(host)
  const show = ref(true)
  let answered = false
  const answer = (index: number) => {
    if (answered) return
    answered = true
    show.value = false
    release()
    done(index)
  }
  const release = openOverlay(() => answer(choices.length), shownPopup('.van-action-sheet'), '请选择')
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        teleport: frame(),
        closeOnPopstate: false,
        actions: choices.map((name) => ({ name })),
        cancelText: '取消',
        // A tap on the shade closes the sheet: the library makes it a button, which needs a name.
        overlayProps: { 'aria-label': '关闭' } as Partial<OverlayProps>,
        // Closing on a choice would report "cancel" before the choice arrives: the answer closes it.
        closeOnClickAction: false,
        'onUpdate:show': (value: boolean) => {
          if (!value) answer(choices.length)
        },
        onSelect: (_: unknown, index: number) => answer(index),
        onCancel: () => answer(choices.length),
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}
