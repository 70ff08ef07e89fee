/**
 * Pop-ups belong to the window (or frame) of the screen that opened them. When that window or
 * frame closes, or its page goes away, every pop-up it left open closes with it, its progress
 * overlay goes, and the answers it was waiting for never reach its code: a sheet left over the
 * root by a closed window can no longer upload a photo for it.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Dialogs } from '../../platform/dialogs/types'
import type { Owner } from '../../platform/events/bus'
import type { Media } from '../../platform/media'
import type { PlatformModules } from '../../platform'
import type { WindowManager } from '../../platform/windows/model'

export interface OwnedPopups {
  dialogs: Dialogs
  media: Media
  modules: PlatformModules
  /** false once the owner closed */
  readonly open: boolean
}

const never = <T>() => new Promise<T>(() => undefined)

export function ownPopups(o: { windows: WindowManager; owner: Owner; dialogs: Dialogs; media: Media; modules: PlatformModules; overlay: string }): OwnedPopups {
  let open = true
  const dismissals = new Set<() => void>()
  const stops = [
    o.windows.onClose((win) => {
      if (win.id === o.owner.windowId) end()
    }),
    o.windows.onFrameClose((frame) => {
      if (o.owner.frameId !== null && frame.id === o.owner.frameId) end()
    }),
  ]
  function end() {
    if (!open) return
    open = false
    for (const stop of stops) stop()
    for (const dismiss of dismissals) dismiss()
    dismissals.clear()
    o.dialogs.hideProgress(o.overlay)
  }
  if (getCurrentScope()) onScopeDispose(end)

  /** The answer of `asked`, while the owner is open; after it closed, no answer ever comes. */
  function guard<T>(asked: () => Promise<T>, dismiss: () => void = () => undefined): Promise<T> {
    if (!open) return never<T>()
    dismissals.add(dismiss)
    return asked().then(
      (value) => {
        dismissals.delete(dismiss)
        return open ? value : never<T>()
      },
      (error: unknown) => {
        dismissals.delete(dismiss)
        return open ? Promise.reject(error) : never<T>()
      },
    )
  }

  const d = o.dialogs
  const dismiss = () => d.dismiss()
  const dialogs: Dialogs = {
    ...d,
    toast: (message, duration) => {
      if (open) d.toast(message, duration)
    },
    alert: (message, title, button) => guard(() => d.alert(message, title, button), dismiss),
    confirm: (message, options) => guard(() => d.confirm(message, options), dismiss),
    prompt: (message, options) => guard(() => d.prompt(message, options), dismiss),
    actionSheet: (options) => guard(() => d.actionSheet(options), dismiss),
    datePicker: (options) => guard(() => d.datePicker(options), dismiss),
    showProgress: (owner, options) => {
      if (open) d.showProgress(owner, options)
    },
    hideProgress: (owner) => d.hideProgress(owner),
    dismiss,
  }
  // Bound methods keep the media module's own `this`; only the pick waits on the member.
  const media = Object.create(o.media) as Media
  media.pick = (options) => guard(() => o.media.pick(options))
  const regionList = o.modules.regionList
  const modules: PlatformModules = {
    ...o.modules,
    regionList: { open: (options) => guard(() => regionList.open(options), () => regionList.close()), close: () => regionList.close() },
  }
  return {
    dialogs,
    media,
    modules,
    get open() {
      return open
    },
  }
}
