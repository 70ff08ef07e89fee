/** State and handlers of the registration window `register`. */
import type { ComputedRef, Ref } from 'vue'
import { computed, onUnmounted, reactive, ref } from 'vue'
import type { RegionEntry } from '../../../platform/regionList'
import { jumpMenu, messageOf, pictureCodeAddress, SMS_LABEL } from '../login/signIn'
import type { TimerButton } from '../../forms/timer'
import { timer } from '../../forms/timer'
import { isDone } from '../../records/types'
import { useScreen } from '../../windows/useScreen'

/** The registration form, sent whole; the region ids are empty texts until a district is chosen. */
export interface RegisterForm {
  /** 10 parts dealer, 20 repair shop */
  type: number
  mobile: string
  /** region ids as the region tree gives them */
  prov: number | string
  city: number | string
  dist: number | string
  corp: string
  contact: string
  address: string
  seccode: string
  smscode: string
  agreed: number
  deviceId: string
}

/** The reply's `error` is set: any truthy value but a zero or a negative count. */
export function isErrorSet(error: unknown): boolean {
  if (!error) return false
  const n = Number(error)
  return Number.isNaN(n) || n > 0
}

export interface Register {
  form: RegisterForm
  /** the chosen region's names joined by blanks; empty until one is chosen */
  region: Ref<string>
  picture: Ref<string>
  sms: TimerButton
  submitLabel: ComputedRef<string>
  reloadPicture(): void
  chooseRegion(): Promise<void>
  sendcode(): void
  setAgreed(agreed: boolean): void
  submit(): void
  agreement(): void
  menu(): void
}

/** The region tree as the region list takes it; entries without id or name are left out. */
export function regionTree(value: unknown, depth = 3): RegionEntry[] {
  if (!Array.isArray(value) || depth === 0) return []
  const entries: RegionEntry[] = []
  for (const v of value) {
    if (typeof v !== 'object' || v === null) continue
    const { id, name, children } = v as Record<string, unknown>
    if ((typeof id !== 'number' && typeof id !== 'string') || typeof name !== 'string') continue
    const below = depth > 1 ? regionTree(children, depth - 1) : []
    // A province or city without entries below cannot lead to a district.
    if (depth > 1 && below.length === 0) continue
    entries.push(below.length ? { id, name, children: below } : { id, name })
  }
  return entries
}

export function useRegister(): Register {
  const { spinner, dialogs, nav, events, device, modules } = useScreen()
  const form = reactive<RegisterForm>({ type: 10, mobile: '', prov: '', city: '', dist: '', corp: '', contact: '', address: '', seccode: '', smscode: '', agreed: 1, deviceId: device.deviceId })
  const region = ref('')
  const picture = ref(pictureCodeAddress(form.deviceId))
  const sms = reactive<TimerButton>({ text: SMS_LABEL, disabled: false })
  const submitLabel = computed(() => (form.agreed === 1 ? '提 交' : '您必须同意注册协议才能成为本站用户'))
  let tree: RegionEntry[] = []
  let stopTimer = () => undefined as void

  // Plain GET outside the request service: no token, no overlay, and a failure stays quiet.
  void spinner.plainGet('/json-appdistrict.html').then((data) => {
    tree = data === undefined ? [] : regionTree(data)
  })

  function reloadPicture() {
    picture.value = pictureCodeAddress(form.deviceId)
  }

  async function chooseRegion() {
    if (tree.length === 0) return
    const pick = await modules.regionList.open({ title: '请选择区域', tree, cancelTitle: '取消', okTitle: '确定', fontSize: 14, activeColor: 'var(--app-red)' })
    if (!pick || pick.length < 3) return
    const [prov, city, dist] = pick.map((e) => e.id)
    Object.assign(form, { prov, city, dist })
    region.value = pick
      .slice(0, 3)
      .map((e) => e.name)
      .join(' ')
  }

  function sendcode() {
    if (sms.disabled) return
    void spinner.post('/wap/smscode.html', { ...form, type: 'register' }, (reply) => {
      if (isDone(reply)) {
        void dialogs.alert(messageOf(reply))
        sms.disabled = true
        stopTimer = timer(sms, 60, SMS_LABEL)
      } else if (isErrorSet(reply.error)) {
        void dialogs.confirm(messageOf(reply), { title: '信息', buttons: ['找回密码', '确定'] }).then((button) => {
          if (button === 1) nav.openWin('forgot')
        })
      } else {
        void dialogs.alert(messageOf(reply))
      }
    })
  }

  function setAgreed(agreed: boolean) {
    form.agreed = agreed ? 1 : 0
  }

  function submit() {
    if (form.agreed !== 1) return
    void spinner.post('/wap/register.html', { ...form }, (reply) => {
      void dialogs.alert(messageOf(reply))
      if (isDone(reply)) nav.openWin('login')
    })
  }

  onUnmounted(() => stopTimer())

  return {
    form,
    region,
    picture,
    sms,
    submitLabel,
    reloadPicture,
    chooseRegion,
    sendcode,
    setAgreed,
    submit,
    agreement: () => nav.openWindows('corp.agreement'),
    menu: () => void jumpMenu(dialogs, (tab) => events.send('switchWindow', tab)),
  }
}
