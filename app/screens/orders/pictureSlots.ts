import { pictureUrl, type WindowContext } from '@/core'
import { choosePicture, PICTURE_TEXTS } from '@/core/pictureUpload'

/** An empty slot: a camera on a light square, inline so it never waits for the server. */
export const SLOT_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="8" fill="#f6f6f6"/>' +
      '<rect x="24" y="30" width="32" height="24" rx="4" fill="none" stroke="#bbb" stroke-width="3"/>' +
      '<path d="M33 30l3-5h8l3 5" fill="none" stroke="#bbb" stroke-width="3" stroke-linejoin="round"/>' +
      '<circle cx="40" cy="42" r="6" fill="none" stroke="#bbb" stroke-width="3"/></svg>',
  )

/** The three picture slots of the refund request and the order review. */
export interface PictureSlots {
  picOne: string
  picTwo: string
  picThree: string
  picOneValue: string
  picTwoValue: string
  picThreeValue: string
}

export type SlotNumber = 1 | 2 | 3

const SLOT_FIELDS = {
  1: ['picOne', 'picOneValue'],
  2: ['picTwo', 'picTwoValue'],
  3: ['picThree', 'picThreeValue'],
} as const satisfies Record<SlotNumber, readonly [keyof PictureSlots, keyof PictureSlots]>

export function newSlots(): PictureSlots {
  return {
    picOne: SLOT_PLACEHOLDER,
    picTwo: SLOT_PLACEHOLDER,
    picThree: SLOT_PLACEHOLDER,
    picOneValue: '',
    picTwoValue: '',
    picThreeValue: '',
  }
}

/** The file names as the server takes them; a slot never used sends "". */
export function slotFields(slots: PictureSlots): { picOne: string; picTwo: string; picThree: string } {
  return { picOne: slots.picOneValue, picTwo: slots.picTwoValue, picThree: slots.picThreeValue }
}

/** Picture choice and upload for slot `slot`; a finished upload replaces what the slot held. */
export function uploadIntoSlot(win: WindowContext, slots: PictureSlots, slot: SlotNumber): void {
  const [shown, value] = SLOT_FIELDS[slot]
  choosePicture(win, PICTURE_TEXTS, (fileName) => {
    slots[shown] = pictureUrl(win.settings.BASE_URL, fileName)
    slots[value] = fileName
  })
}
