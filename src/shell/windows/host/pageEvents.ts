/**
 * What a hosted window hears from the pages it shows (the window host's frame page, the
 * web-page host's outside page): `reportjump` opens a screen of the client by its frame name,
 * the title events set the header's title. Both arrive within the window only, so one jump
 * opens its screen once however many hosts are open. A web page may send anything: a frame
 * name that the client does not know is ignored.
 */
import type { AppRegistry } from '../registry'
import { textOf } from '../../records/types'
import type { ScreenContext } from '../useScreen'

export function listenToPages(ctx: Pick<ScreenContext, 'events' | 'nav' | 'log'>, registry: AppRegistry, setTitle: (title: string) => void): void {
  const { events, nav, log } = ctx
  events.on('reportjump', (name) => {
    if (registry.isKnownFrame(name)) return nav.openWindows(name)
    // A frame of an area whose manifest has not come yet is known once it has.
    void registry.ready().then(() => {
      if (registry.isKnownFrame(name)) nav.openWindows(name)
      else log.info('reportjump to an unknown frame ignored')
    })
  })
  const title = (text: unknown) => setTitle(textOf(text))
  events.on('changePageTitle', title)
  events.on('setPageTitle', title)
}
