/**
 * The VIN bar of `poll.vin` and `epc.vin`: the vehicle that the bar shows (one per window),
 * the photo button, the native VIN field and the search button under the header, and the
 * footer's hand-offs. Header and footer of one window share one bar; it talks with the
 * screen below through events that stay inside the window.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, ref } from 'vue'
import type { EditTextEvent } from '../../platform/editText'
import type { HostApi } from '../../shell/windows/host/branches'
import { useBarState } from '../../shell/windows/host/branches'
import type { FrameName } from '../../shell/windows/registry'
import type { VinOcrReply } from '../../shell/records/types'
import { isRecord, textOf } from '../../shell/records/types'
import { FIELD_ID, VIN_FIELD } from '../common/vinField'
import type { AutoRecord, VinBarRecord } from '../types'
import { ASK_VIN } from '../types'

const AUTO_FIELDS = ['icon', 'brandid', 'vincode', 'vehicleid', 'vehiclename', 'brandcode', 'familyname'] as const


export interface VinBar {
  /** the vehicle shown: the payload of the latest `searchVIN`, its `vin` upper-cased */
  record: Ref<VinBarRecord>
  vin: ComputedRef<string>
  /**
   * the footer's buttons take taps only for a vehicle they can hand on: on `poll.vin` a
   * decoded model (`modelsid`), on `epc.vin` a VIN
   */
  enabled: ComputedRef<boolean>
  /** true on `epc.vin`, whose VIN goes to the EPC */
  epc: boolean
  scanner(): Promise<void>
  openKeyboard(input: HTMLElement): void
  search(): void
  correction(): void
  searchParts(): void
  openPollPost(): void
  openEPC(): void
}

/** The bar of one VIN window, made once by the branch; header and footer share it. */
export function createVinBar(host: HostApi): VinBar {
  const { events, dialogs, spinner, nav, media, modules } = host.screen
  const epc = host.params.frame === 'epc.vin'
  const record = ref<VinBarRecord>({ vin: '' })
  const vin = computed(() => textOf(record.value.vin))
  // A VIN typed but not decoded has no model: "求购配件" and "查询配件" would open the
  // composer or the catalogue without one.
  const enabled = computed(() => (epc ? vin.value !== '' : textOf(record.value.modelsid) !== ''))
  const field = () => modules.editText.of(host.owner.windowId)

  function setVin(value: unknown) {
    record.value.vin = textOf(value).toUpperCase()
  }

  const sendVin = (value: string) => (epc ? events.send('loadEPCVIN', value) : events.send('loadVIN', value))

  function onField(event: EditTextEvent) {
    const text = field().getText({ id: FIELD_ID }) ?? ''
    if (event.eventType === 'onTextChanged') setVin(text)
    else if (event.eventType === 'onClick_SearchBtn') {
      if (text.length === 17) sendVin(text)
      else void dialogs.alert(ASK_VIN)
    }
  }

  events.on('searchVIN', (payload) => {
    record.value = isRecord(payload) ? { ...payload } : {}
    setVin(record.value.vin)
    field().setText({ id: FIELD_ID, text: isRecord(payload) ? textOf(payload.vin) : '' })
  })
  events.on('setVinValue', (value) => {
    setVin(value)
    field().setText({ id: FIELD_ID, text: textOf(value) })
  })

  return {
    record,
    vin,
    enabled,
    epc,

    async scanner() {
      nav.closeFrame('keyboard')
      const index = await dialogs.actionSheet({ title: '选择图片', buttons: ['拍照显示', '相册选取'], cancelTitle: '取消' })
      if (index !== 1 && index !== 2) return
      const [path] = await media.pick({ camera: index === 1 })
      if (!path) return
      await spinner.upfile<VinOcrReply>('/uploader-aipocr.html', path, (reply) => {
        const read = textOf(reply.vin)
        if ((reply.success === true || String(reply.success) === '1') && read) setVin(read)
        // Read or not, the screen decodes what the bar holds now and shows the photo.
        events.send('ocrvehicleVIN', { vin: vin.value, data: path })
      })
    },

    openKeyboard(input) {
      const f = field()
      if (!f) return
      const box = input.getBoundingClientRect()
      const top = input.closest('[data-window]')?.getBoundingClientRect().top ?? 0
      f.addEditText(
        {
          ...VIN_FIELD,
          x: 46,
          y: Math.round(box.top - top) + 1,
          w: Math.round(box.width) + 23,
          h: 38,
        },
        onField,
      )
      // The field starts with the VIN the bar shows (a decode from the history or a photo
      // never passed through it); what the member typed stays as typed.
      if ((f.getText({ id: FIELD_ID }) ?? '').toUpperCase() !== vin.value) f.setText({ id: FIELD_ID, text: vin.value })
    },

    search() {
      const f = field()
      let out = vin.value
      // An empty bar takes the field's text first and sends it as the field holds it.
      if (f && !out) {
        out = f.getText({ id: FIELD_ID }) ?? ''
        setVin(out)
      }
      sendVin(out)
    },

    correction() {
      if (enabled.value) events.send('correction')
    },
    searchParts() {
      if (enabled.value) nav.openWindows('cgoods.list', { modelsid: record.value.modelsid })
    },
    openPollPost() {
      if (!enabled.value) return
      const modelsid = record.value.modelsid
      events.send('setPollVIN', { modelsid })
      const jump = host.params.jump
      // `jump` is set by the screen of this client that opened the VIN window.
      nav.openWindows(typeof jump === 'string' && jump ? (jump as FrameName) : 'poll.post', { modelsid })
    },
    openEPC() {
      if (!enabled.value) return
      const from = record.value as Record<string, unknown>
      const auto = Object.fromEntries(AUTO_FIELDS.map((k) => [k, from[k]])) as AutoRecord
      nav.openWindows('epc', { auto })
    },
  }
}

/** The VIN bar of the current host window. */
export function useVinBar(): VinBar {
  return useBarState<VinBar>()
}
