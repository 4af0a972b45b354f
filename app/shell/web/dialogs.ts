import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import './library.css'

/** A confirm dialog with "确定" (index 0) and "取消" (index 1); texts are shown as text. */
export function confirm(title: string, text: string, done: (index: number) => void): void {
  showConfirmDialog({
    title,
    message: text,
    confirmButtonText: '确定',
    cancelButtonText: '取消',
    teleport: '#app-frame',
  }).then(
    () => done(0),
    () => done(1),
  )
}

/** An action sheet with an empty title and "取消"; cancelling reports one past the list. */
export function actionSheet(choices: readonly string[], done: (index: number) => void): void {
  const host = document.createElement('div')
  const frame = document.getElementById('app-frame') ?? document.body
  frame.appendChild(host)
  const show = ref(true)
  let answered = false
  const answer = (index: number) => {
    if (answered) return
    answered = true
    show.value = false
    done(index)
  }
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        teleport: frame,
        actions: choices.map((name) => ({ name })),
        cancelText: '取消',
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
