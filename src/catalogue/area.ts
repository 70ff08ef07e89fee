/** The catalogue area: vehicle identification, the EPC and the parts catalogue. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/registry'
import { HEADER_HEIGHT } from '../shell/host/branches'
import { catalogueEvents } from './events'
import { vinBranch } from './bars'

export default defineArea({
  name: 'catalogue',
  frames: {
    'brand.goods': { title: '车型匹配产品页' },
    'brand.list': { title: '品牌查询页' },
    'brand.series': { title: '品牌查询页' },
    'brand.show': { title: '品牌查询' },
    'brand.showcode': { title: '品牌查询' },
    'brand.showvin': { title: '品牌查询' },
    'cgoods.brand': { title: '选择品牌' },
    'cgoods.list': { title: '产品展示' },
    'cgoods.models': { title: '选择车型' },
    'cgoods.show': { title: '产品详情信息' },
    epc: { title: 'EPC配件分类' },
    'epc.buy': { title: '购买点数' },
    'epc.logs': { title: '点数明细' },
    'epc.show': { title: 'EPC配件详情' },
    'epc.vin': { title: 'EPC车架号查询', branch: vinBranch('epc.vin', () => import('./bars/EpcVinFooter.vue')) },
    goods: { title: '产品库查询' },
    'goods.directory': { title: '配件查询目录' },
    // The fitment view lays two frames of its own and never gets the generic frame page.
    // TODO: the fitment view's own layout replaces the empty one when its screens come.
    'goods.mlist': { title: '车型适配', branch: { top: HEADER_HEIGHT + 100, layout: () => import('../shell/host/EmptyLayout.vue') } },
    keyboard: { screen: () => import('./keyboard/Keyboard.vue') },
    models: { title: '选择车型' },
    'models.history': { title: '搜索历史' },
    'poll.models': { title: '选择车型' },
    'poll.vin': { title: '查询VIN', screen: () => import('./poll/PollVin.vue'), branch: vinBranch('poll.vin', () => import('./bars/PollVinFooter.vue')) },
    'poll.vinhistory': { title: 'VIN查询历史', screen: () => import('./poll/PollVinhistory.vue') },
  },
  events: catalogueEvents,
})
