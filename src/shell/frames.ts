/** The shell's own frames: agreements, server texts, the notification centre, the region picker. */
import { defineArea } from './registry'

export default defineArea({
  name: 'shell',
  frames: {
    'corp.agreement': { title: '注册协议', screen: () => import('./corp/CorpAgreement.vue') },
    'help.payment': { title: '担保支付商家承诺' },
    message: { title: '通知中心' },
    'news.show': { title: '通知详情' },
    region: { title: '选择区域' },
  },
})
