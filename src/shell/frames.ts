/** The shell's own frames: agreements, server texts, the notification centre, the region picker, the photo strip. */
import { defineArea } from './registry'
import { REGION_FOOTER_HEIGHT, REGION_HEADER_HEIGHT, createRegionBar } from './bars/useRegionBar'

export default defineArea({
  name: 'shell',
  frames: {
    'corp.agreement': { title: '注册协议', screen: () => import('./corp/CorpAgreement.vue') },
    'help.payment': { title: '担保支付商家承诺' },
    message: { title: '通知中心', screen: () => import('./message/Message.vue') },
    'news.show': { title: '通知详情', screen: () => import('./news/NewsShow.vue') },
    region: {
      title: '选择区域',
      screen: () => import('./region/Region.vue'),
      branch: { top: REGION_HEADER_HEIGHT, bottom: REGION_FOOTER_HEIGHT, winname: 'region', header: () => import('./bars/RegionHeader.vue'), footer: () => import('./bars/RegionFooter.vue'), setup: createRegionBar },
    },
    // The strip over a gallery; laid by the gallery helper, never opened as a window.
    photobrowser: { screen: () => import('./photobrowser/Photobrowser.vue') },
  },
})
