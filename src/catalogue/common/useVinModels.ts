/**
 * The VIN road of the catalogue list and of a parts brand's VIN tab: the native VIN field
 * laid over a read-only input, the photo read by the server, the decode to the vehicle's
 * models and the single-choice list of them. The caller decides where the field lies and
 * what a chosen model opens.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { EditTextEvent } from '../../platform/editText'
import type { AuthRecord, Reply, VinOcrReply } from '../../shell/records/types'
import { isDone, isRecord, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { VinModelChoice } from '../types'
import type { VinFieldPlace } from './vinField'
import { FIELD_ID, VIN_FIELD } from './vinField'
export const OCR_FAILED = '车型号识别失败'

/** The read-only input's box within the frame's content, in layout units. */
export interface InputBox {
  left: number
  top: number
  width: number
}

export interface VinModelsOptions {
  /** where the VIN is kept; a ref of its own when missing */
  vin?: Ref<string>
  /** where the field lies and how it looks, from the input's box */
  field(box: InputBox): VinFieldPlace
  /** the alert of the field's search key with a VIN of another length */
  shortVin: string
  /** the member chose a model in the list */
  chosen(row: VinModelChoice): void
}

export interface VinModels {
  vin: Ref<string>
  /** the models of the last decode */
  choices: Ref<VinModelChoice[]>
  /** the model list is open */
  choosing: Ref<boolean>
  openKeyboard(input: HTMLElement): void
  removeField(): void
  hideKeyboard(): void
  scanner(): Promise<void>
  searchVIN(): Promise<void>
  /** "完成" of the model list with the row at `index` */
  done(index: number): void
  cancel(): void
}

/** The input's box within its frame's scroll content. */
export function boxInFrame(input: HTMLElement): InputBox {
  const box = input.getBoundingClientRect()
  const frame = input.closest('[data-frame]')
  const outer = frame?.getBoundingClientRect()
  return { left: box.left - (outer?.left ?? 0), top: box.top - (outer?.top ?? 0) + (frame?.scrollTop ?? 0), width: box.width }
}

export function useVinModels(screen: ScreenContext, o: VinModelsOptions): VinModels {
  const { spinner, dialogs, storage, media, modules, owner } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  const vin = o.vin ?? ref('')
  const choices = ref<VinModelChoice[]>([])
  const choosing = ref(false)
  const field = () => modules.editText.of(owner.windowId)

  function onField(event: EditTextEvent) {
    const text = field().getText({ id: FIELD_ID }) ?? ''
    vin.value = text
    if (event.eventType !== 'onClick_SearchBtn') return
    if (text.length === 17) void searchVIN()
    else void dialogs.alert(o.shortVin)
  }

  function openKeyboard(input: HTMLElement) {
    field().addEditText(
      { ...VIN_FIELD, ...o.field(boxInFrame(input)) },
      onField,
    )
  }

  async function searchVIN() {
    await spinner.post<Reply>('/data-vins.html', { vin: vin.value, uuid: auth.id }, (reply) => {
      if (!isDone(reply)) {
        void dialogs.alert(textOf(reply.message))
        return
      }
      choices.value = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as VinModelChoice[]) : []
      choosing.value = true
      field().hideKeyboard()
    })
  }

  async function scanner() {
    const index = await dialogs.actionSheet({ title: '选择图片', destructiveTitle: '拍照显示', buttons: ['相册选取'], cancelTitle: '取消' })
    if (index !== 1 && index !== 2) return
    const [path] = await media.pick({ camera: index === 1 })
    if (!path) return
    await spinner.upfile<VinOcrReply>('/uploader-aipocr.html', path, (reply) => {
      const read = textOf(reply.vin)
      if ((reply.success === true || String(reply.success) === '1') && read) {
        vin.value = read
        field().setText({ id: FIELD_ID, text: read })
        void searchVIN()
      } else void dialogs.alert(OCR_FAILED)
    })
  }

  return {
    vin,
    choices,
    choosing,
    openKeyboard,
    removeField: () => field().removeEditText({ id: FIELD_ID }),
    hideKeyboard: () => field().hideKeyboard(),
    scanner,
    searchVIN,
    done(index) {
      const row = choices.value[index]
      if (!row) return
      choosing.value = false
      o.chosen(row)
    },
    cancel: () => void (choosing.value = false),
  }
}
