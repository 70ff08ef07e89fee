/*
 * Mounts the store map on the test platform and reads the native map's model back: its options,
 * markers, bubbles and popped list. Map events are fed in through `report`, so each test decides
 * when the marker counts as added or dragged.
 */
import { describe, expect, test } from 'vitest'
import { mountScreen } from '../../testing/mountScreen'
import CorpBmap from './CorpBmap.vue'

/**
 * `lng` is a string and `lat` a number on purpose of coverage: the map must receive both as
 * numbers.
 */
const STORE = { frame: 'corp.bmap', ccid: 201, corp: '澄屿汽配商行', address: '上海市嘉定区曹安公路2000号', lng: '121.2655', lat: 31.3752 }

describe('store map', () => {
  test('the map opens on the store at zoom 14 with the own position; the bubble comes once the map reports the marker', async () => {
    const { platform, window } = await mountScreen(CorpBmap, { frame: 'corp.bmap', params: { ...STORE } })
    const [map] = platform.modules.map.maps(window.id, 'corp.bmap')
    expect(map.options).toMatchObject({ rect: { x: 0, y: 0 }, center: { lng: 121.2655, lat: 31.3752 }, zoom: 14, showUserLocation: true })
    expect(map.annotations).toEqual([{ id: 1, lng: 121.2655, lat: 31.3752, draggable: true }])
    expect(map.bubbles).toEqual([])
    // The marker is already in the model, yet the bubble is set and popped only after this `add`
    // event.
    platform.modules.map.report(window.id, 'corp.bmap', { id: 1, eventType: 'add', lng: 121.2655, lat: 31.3752 })
    expect(map.bubbles).toEqual([{ id: 1, title: '澄屿汽配商行', subTitle: '上海市嘉定区曹安公路2000号', styles: { titleColor: '#000', titleSize: 16, subTitleColor: '#999', subTitleSize: 14, illusAlign: 'left' } }])
    expect(map.popped).toEqual([1])
    // A dragged marker moves in the model and keeps its bubble.
    platform.modules.map.report(window.id, 'corp.bmap', { id: 1, eventType: 'drag', lng: 121.27, lat: 31.38 })
    expect(map.annotations[0]).toMatchObject({ lng: 121.27, lat: 31.38 })
    // Still a single entry: the drag did not pop the bubble a second time.
    expect(map.popped).toEqual([1])
  })

  test('the map closes with its window; a store without a position opens none', async () => {
    const { platform, window } = await mountScreen(CorpBmap, { frame: 'corp.bmap', params: { ...STORE } })
    platform.windows.close(window.id)
    expect(platform.modules.map.maps(window.id, 'corp.bmap')).toEqual([])
    // Neither coordinate gives a usable number, so no map may be created.
    const bare = await mountScreen(CorpBmap, { frame: 'corp.bmap', params: { frame: 'corp.bmap', corp: 'x', lng: '', lat: 'abc' } })
    expect(bare.platform.modules.map.maps(bare.window.id, 'corp.bmap')).toEqual([])
  })
})
