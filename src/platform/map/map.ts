/**
 * The container's map view: a map laid over a frame (from its top-left corner unless told),
 * centred on a position at a zoom level, optionally with the device's own position, with
 * annotations (markers) that may be dragged, and an information bubble per annotation. Maps
 * belong to their window and frame, like the native text field: one map per frame, dropped
 * when the frame or window closes. `MapLayer.vue` draws the model on a tile map; tests drive
 * the same model through `report`, as the drawn map does.
 */
import { reactive } from 'vue'

export interface MapPoint {
  lng: number
  lat: number
}

/** The three map styles of the package: the standard map, a light grey one and a night one. */
export const MAP_THEMES = ['normal', 'light', 'dark'] as const
export type MapTheme = (typeof MAP_THEMES)[number]

export interface MapOpenOptions {
  /** the map's rectangle in the frame; the whole frame from its top-left corner when missing */
  rect?: { x?: number; y?: number; w?: number; h?: number }
  center: MapPoint
  zoom: number
  /** shows the device's own position where the browser or the phone allows it */
  showUserLocation?: boolean
  /** the module's theme unless told */
  theme?: MapTheme
}

export interface MapAnnotation extends MapPoint {
  id: number
  draggable?: boolean
}

/**
 * What the map reports of an annotation: `add` once it stands on the map, `click` on a tap,
 * `drag` when a drag ended (with the new position).
 */
export interface MapAnnotationEvent extends MapPoint {
  id: number
  eventType: 'add' | 'click' | 'drag'
}

export type MapAnnotationHandler = (event: MapAnnotationEvent) => void

export interface MapBubble {
  /** the annotation the bubble belongs to */
  id: number
  title: string
  subTitle?: string
  /** a picture beside the texts */
  illus?: string
  styles?: {
    titleColor?: string
    /** in pixels */
    titleSize?: number
    subTitleColor?: string
    subTitleSize?: number
    illusAlign?: 'left' | 'right'
  }
}

/** One open map as the layer draws it. */
export interface MapState {
  windowId: string
  frameName: string
  /** a new number for every opening, so a map opened anew is drawn anew */
  serial: number
  options: MapOpenOptions
  theme: MapTheme
  annotations: MapAnnotation[]
  bubbles: MapBubble[]
  /** the annotations whose bubble is shown */
  popped: number[]
}

/** The map over one frame, its operations named as the native module names them. */
export interface MapView {
  /** Opens the map (a map already open over the frame is opened anew). */
  open(options: MapOpenOptions): void
  close(): void
  /** Puts annotations on the open map; `handler` hears their events. */
  addAnnotations(annotations: MapAnnotation[], handler: MapAnnotationHandler): void
  /** Gives an annotation its bubble, shown once popped. */
  setBubble(bubble: MapBubble): void
  popupBubble(id: number): void
  closeBubble(id: number): void
}

export interface MapModule {
  /** The map over a frame of a window. */
  of(windowId: string, frameName: string): MapView
  /** the open map over a frame, for drawing */
  maps(windowId: string, frameName: string): MapState[]
  /** the tile address pattern (`{z}`, `{x}`, `{y}`) the drawn map loads its tiles from */
  readonly tiles: string
  /** The drawn map (or a test) reports an annotation's event; a drag also moves it in the model. */
  report(windowId: string, frameName: string, event: MapAnnotationEvent): void
  /** Forgets the maps of a closed window, or only the one over one of its frames. */
  dropWindow(windowId: string, frameName?: string): void
}

declare module '../index' {
  interface PlatformModules {
    map: MapModule
  }
}

export interface MapSettings {
  /** the tile address pattern */
  tiles: string
  /** one of `MAP_THEMES`; the standard map for anything else */
  theme?: string
}

const isTheme = (value: unknown): value is MapTheme => typeof value === 'string' && (MAP_THEMES as readonly string[]).includes(value)

/** The map model; the browser draws it with `MapLayer.vue`, tests read and report on it directly. */
export function createMap(settings: MapSettings): MapModule {
  const open = reactive<MapState[]>([])
  // Handlers stay beside the reactive list: nothing draws them.
  const handlers = new Map<string, MapAnnotationHandler>()
  const key = (windowId: string, frameName: string, id: number) => `${windowId}\u0000${frameName}\u0000${id}`
  const find = (windowId: string, frameName: string) => open.find((m) => m.windowId === windowId && m.frameName === frameName)
  const fallback: MapTheme = isTheme(settings.theme) ? settings.theme : 'normal'
  let serial = 0

  function drop(windowId: string, frameName: string) {
    const at = open.findIndex((m) => m.windowId === windowId && m.frameName === frameName)
    if (at < 0) return
    for (const a of open[at].annotations) handlers.delete(key(windowId, frameName, a.id))
    open.splice(at, 1)
  }

  return {
    tiles: settings.tiles,
    of(windowId, frameName) {
      const map = () => find(windowId, frameName)
      return {
        open(options) {
          drop(windowId, frameName)
          open.push({ windowId, frameName, serial: ++serial, options: { ...options }, theme: isTheme(options.theme) ? options.theme : fallback, annotations: [], bubbles: [], popped: [] })
        },
        close: () => drop(windowId, frameName),
        addAnnotations(annotations, handler) {
          const m = map()
          if (!m) return
          for (const a of annotations) {
            if (!Number.isFinite(a.lng) || !Number.isFinite(a.lat)) continue
            m.annotations = m.annotations.filter((b) => b.id !== a.id).concat({ ...a })
            handlers.set(key(windowId, frameName, a.id), handler)
          }
        },
        setBubble(bubble) {
          const m = map()
          if (m) m.bubbles = m.bubbles.filter((b) => b.id !== bubble.id).concat({ ...bubble, styles: { ...bubble.styles } })
        },
        popupBubble(id) {
          const m = map()
          if (m && !m.popped.includes(id)) m.popped = [...m.popped, id]
        },
        closeBubble(id) {
          const m = map()
          if (m) m.popped = m.popped.filter((p) => p !== id)
        },
      }
    },
    maps: (windowId, frameName) => open.filter((m) => m.windowId === windowId && m.frameName === frameName),
    report(windowId, frameName, event) {
      const m = find(windowId, frameName)
      const annotation = m?.annotations.find((a) => a.id === event.id)
      if (!m || !annotation) return
      if (event.eventType === 'drag') Object.assign(annotation, { lng: event.lng, lat: event.lat })
      handlers.get(key(windowId, frameName, event.id))?.({ ...event })
    },
    dropWindow(windowId, frameName) {
      for (const m of [...open]) if (m.windowId === windowId && (frameName === undefined || m.frameName === frameName)) drop(windowId, m.frameName)
    },
  }
}
