// screens/: the shell's own screens (home and "My" tabs, sign-in, registration, server texts, web pages, notices, region picker, photo strip) and their bars.
/** The shell's own frames: the home and "My" tabs, agreements, server texts, the notification centre, the region picker, the photo strip. */
import { defineArea } from '../windows/registry'
import { HEADER_HEIGHT } from '../windows/layout'

export default defineArea({
  name: 'shell',
  frames: {
    // Tabs 0 and 4 of the root window's frame group.
    main: { screen: () => import('./main/Main.vue') },
    control: { screen: () => import('./control/Control.vue') },
    'corp.agreement': { title: '注册协议', screen: () => import('./corp/CorpAgreement.vue') },
    help: { screen: () => import('./help/Help.vue') },
    'help.payment': {
      title: '担保支付商家承诺',
      screen: () => import('./help/HelpPayment.vue'),
      branch: () =>
        import('./bars/useSignFooter').then(({ SIGN_FOOTER_HEIGHT, createSignFooter }) => ({
          top: HEADER_HEIGHT,
          bottom: SIGN_FOOTER_HEIGHT,
          winname: 'help.payment',
          footer: () => import('./bars/HelpPaymentFooter.vue'),
          setup: createSignFooter,
        })),
    },
    message: { title: '通知中心', screen: () => import('./message/Message.vue') },
    'news.show': { title: '通知详情', screen: () => import('./news/NewsShow.vue') },
    'page.show': { screen: () => import('./page/PageShow.vue') },
    region: {
      title: '选择区域',
      screen: () => import('./region/Region.vue'),
      branch: () =>
        import('./bars/useRegionBar').then(({ REGION_FOOTER_HEIGHT, REGION_HEADER_HEIGHT, createRegionBar }) => ({
          top: REGION_HEADER_HEIGHT,
          bottom: REGION_FOOTER_HEIGHT,
          winname: 'region',
          header: () => import('./bars/RegionHeader.vue'),
          footer: () => import('./bars/RegionFooter.vue'),
          setup: createRegionBar,
        })),
    },
    // The strip over a gallery; laid by the gallery helper, never opened as a window.
    photobrowser: { screen: () => import('./photobrowser/Photobrowser.vue') },
  },
})
