/**
 * What the client knows about each of its frames, declared once per area: the frame's lazily
 * loaded screen, its title and its window-host branch, and the area's events. The app layer
 * merges the areas' manifests into one registry and provides it; the shell reads it by
 * injection and never imports an area.
 */
import type { Component, InjectionKey } from 'vue'
import { inject, markRaw } from 'vue'
import type { EventTableShape } from '../../platform/events/bus'
import type { FrameName, HostBranch, Lazy } from './types'

export type { FrameName, Lazy, Register } from './types'

const loaded = new WeakMap<Lazy, Component>()
const loading = new WeakMap<Lazy, Promise<Component>>()

/** Loads a lazy component once; later calls share the load (a failed one may be tried again). */
export function loadLazy(lazy: Lazy): Promise<Component> {
  let pending = loading.get(lazy)
  if (!pending) {
    pending = lazy().then(
      (module) => {
        const component = markRaw(module.default)
        loaded.set(lazy, component)
        return component
      },
      (error: unknown) => {
        loading.delete(lazy)
        throw error
      },
    )
    loading.set(lazy, pending)
  }
  return pending
}

/** The component of a lazy whose code has arrived; undefined before, so that it can be drawn at once. */
export function loadedLazy(lazy: Lazy | undefined): Component | undefined {
  return lazy ? loaded.get(lazy) : undefined
}

/**
 * A branch whose code loads with its window: the bar state's setup and whatever it imports
 * stay out of the root page. Written `branch: () => import('./bars').then((b) => b.pollListBranch)`.
 */
export type LazyBranch = () => Promise<HostBranch>

const branchesLoaded = new WeakMap<LazyBranch, HostBranch>()
const branchesLoading = new WeakMap<LazyBranch, Promise<HostBranch>>()

/** The branch, loading it once when it is lazy; a failed load may be tried again. */
export function loadBranch(branch: HostBranch | LazyBranch | undefined): Promise<HostBranch | undefined> {
  if (typeof branch !== 'function') return Promise.resolve(branch)
  let pending = branchesLoading.get(branch)
  if (!pending) {
    pending = branch().then(
      (b) => {
        branchesLoaded.set(branch, b)
        return b
      },
      (error: unknown) => {
        branchesLoading.delete(branch)
        throw error
      },
    )
    branchesLoading.set(branch, pending)
  }
  return pending
}

/** The branch when it is known now (`undefined`: the frame has none); null while a lazy one still loads. */
export function loadedBranch(branch: HostBranch | LazyBranch | undefined): HostBranch | undefined | null {
  if (typeof branch !== 'function') return branch
  return branchesLoaded.get(branch) ?? null
}

/** Everything the client knows about one frame. Every part is optional: a titled frame without a screen yet opens with its title. */
export interface FrameEntry {
  /** the frame page drawn in the window host */
  screen?: Lazy
  /** the window host's title, known before the screen's code loads */
  title?: string
  /** margins, bars and bar state of the window host; lazy to keep its code out of the root page */
  branch?: HostBranch | LazyBranch
}

export type FrameTable = Record<string, FrameEntry>

/** One area's manifest: its frames and its events. */
export interface AreaManifest<K extends string = string, E extends EventTableShape = EventTableShape> {
  name: string
  frames: Record<K, FrameEntry>
  events: E
}

/** Declares an area; only the frame names are inferred, entries are checked as `FrameEntry`. */
export function defineArea<K extends string, E extends EventTableShape = Record<never, never>>(area: { name: string; frames: Record<K, FrameEntry>; events?: E }): AreaManifest<K, E> {
  return { name: area.name, frames: area.frames, events: (area.events ?? {}) as E }
}


/** The merged manifests, as the shell reads them. */
export interface AppRegistry {
  readonly frames: Readonly<FrameTable>
  /** window pages by page name (the root, the window host, the sign-in windows ...) */
  readonly pages: Readonly<Record<string, Lazy>>
  /** every area's events merged with the shell's */
  readonly events: EventTableShape
  /** True for a frame name that some area declares (of the later areas, once they came). */
  isKnownFrame(name: unknown): name is FrameName
  /**
   * The frame's entry. While the later areas have not come, a frame of theirs has one whose
   * screen and branch wait for them (and no title yet).
   */
  entry(name: string): FrameEntry | undefined
  /** Loads the later areas (once; a failed load is tried again by the next call). */
  ready(): Promise<void>
  /**
   * Starts loading, side by side, everything a window of the frame draws: the window host,
   * the frame's screen and its bars. Opening a window calls it on the tap, so that the code
   * arrives while the window does its own work; a failed load is reported where it is drawn.
   */
  preload(frame: string): void
}

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key)
const FRAME_NAME = /^[a-z][a-z0-9]*(\.[a-z0-9]+)*$/

/**
 * Merges manifests; a frame or event declared twice is a programming error. `later` gives
 * areas whose manifests load after the first paint (`ready`); their events must be in
 * `events` already, since the bus is made with the table: the same event declared again by
 * its own area is no second declaration.
 */
export function createRegistry(o: { pages: Record<string, Lazy>; events: EventTableShape; areas: AreaManifest[]; later?: () => Promise<AreaManifest[]> }): AppRegistry {
  const frames: FrameTable = {}
  const events: EventTableShape = { ...o.events }
  const merge = (areas: AreaManifest[]) => {
    for (const area of areas) {
      for (const [name, entry] of Object.entries(area.frames)) {
        if (own(frames, name)) throw new Error(`frame ${name} is declared twice (again by ${area.name})`)
        frames[name] = entry
      }
      for (const [name, spec] of Object.entries(area.events)) {
        if (own(events, name) && events[name] !== spec) throw new Error(`event ${name} is declared twice (again by ${area.name})`)
        events[name] = spec
      }
    }
  }
  merge(o.areas)
  let arrived = !o.later
  let loading: Promise<void> | undefined
  const ready = (): Promise<void> => {
    if (arrived) return Promise.resolve()
    loading ??= o.later!().then(
      (areas) => {
        merge(areas)
        arrived = true
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
  // Entries of the later areas' frames before they came: screen and branch wait for them.
  const waiting = new Map<string, FrameEntry>()
  const waitingEntry = (name: string): FrameEntry => {
    let held = waiting.get(name)
    if (!held) {
      const real = () => ready().then(() => (own(frames, name) ? frames[name] : undefined))
      held = {
        screen: () =>
          real().then((e) => {
            if (!e?.screen) throw new Error(`frame ${name} has no screen`)
            return loadLazy(e.screen).then((component) => ({ default: component }))
          }),
        branch: () => real().then((e) => loadBranch(e?.branch)) as Promise<HostBranch>,
      }
      waiting.set(name, held)
    }
    return held
  }
  const entry = (name: string) => (own(frames, name) ? frames[name] : !arrived && FRAME_NAME.test(name) ? waitingEntry(name) : undefined)
  return {
    frames,
    pages: o.pages,
    events,
    isKnownFrame: (name): name is FrameName => typeof name === 'string' && FRAME_NAME.test(name) && own(frames, name),
    entry,
    ready,
    preload(frame) {
      const e = entry(frame)
      const load = (lazy: Lazy | undefined) => void (lazy && loadLazy(lazy).catch(() => undefined))
      const bars = (b: HostBranch | undefined) => [b?.header, b?.footer, b?.layout].forEach(load)
      ;[o.pages.windows, e?.screen].forEach(load)
      // A lazy branch's bars start loading as soon as the branch has come.
      const known = loadedBranch(e?.branch)
      if (known !== null) bars(known)
      else loadBranch(e?.branch).then(bars, () => undefined)
    },
  }
}

export const RegistryKey: InjectionKey<AppRegistry> = Symbol('registry')

/** The provided registry; throws a clear error when nothing was provided. */
export function useRegistry(): AppRegistry {
  const registry = inject(RegistryKey, null)
  if (!registry) throw new Error('useRegistry() needs the app registry provided with RegistryKey')
  return registry
}
