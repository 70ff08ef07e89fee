/** The app's registry for tests, with stand-in screens for frames that have none yet. */
import { areaManifests } from '../app/areaManifests'
import { pages, shellEvents, shellFrames } from '../shell'
import type { AppRegistry, AreaManifest, FrameEntry, Lazy } from '../shell/windows/registry'
import { createRegistry } from '../shell/windows/registry'

/**
 * The registry with `screens` added (a declared frame keeps its title and branch and gets the
 * stand-in screen) and `frames` laid over the declared entries.
 */
export function registryWith(screens: Record<string, Lazy> = {}, frames: Record<string, FrameEntry> = {}): AppRegistry {
  const standIns: AreaManifest = { name: 'test', frames: {}, events: {} }
  const patched = [shellFrames, ...areaManifests].map((area) => {
    const frames = { ...area.frames } as Record<string, AreaManifest['frames'][string]>
    for (const [name, screen] of Object.entries(screens)) {
      if (name in frames && !frames[name].screen) frames[name] = { ...frames[name], screen }
    }
    return { ...area, frames }
  })
  const declared = new Set(patched.flatMap((a) => Object.keys(a.frames)))
  for (const [name, screen] of Object.entries(screens)) if (!declared.has(name)) standIns.frames[name] = { screen }
  for (const [name, entry] of Object.entries(frames)) {
    const area = patched.find((a) => name in a.frames)
    if (area) area.frames[name] = { ...area.frames[name], ...entry }
    else standIns.frames[name] = { ...standIns.frames[name], ...entry }
  }
  return createRegistry({ pages, events: shellEvents, areas: [...patched, standIns] })
}
