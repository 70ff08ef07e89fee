/** The catalogue area: vehicle identification, the EPC and the parts catalogue. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/windows/registry'
import { HEADER_HEIGHT } from '../shell/windows/host/branches'
import { catalogueEvents } from './events'

/**
 * Each `screen`, and each `branch` given as a function, imports its view only when called, so
 * reading this table loads no view code. The keys are the names that windows pass as their `frame`
 * parameter, such as `cgoods.list`, and renaming one breaks the callers that use it. `epc.vin` and
 * `poll.vin` share one branch builder, each giving its own frame name and footer. `goods.mlist`
 * has no `screen`, and its `branch` is a plain object whose `top` leaves 100 more than the
 * header's height. The events are the same table that the app layer merges before any frame is
 * loaded.
 */
export default defineArea({
  name: 'catalogue',
  frames: {
    'brand.goods': { title: '车型匹配产品页', screen: () => import('./brand/BrandGoods.vue') },
    'brand.list': { title: '品牌查询页', screen: () => import('./brand/BrandList.vue') },
    'brand.series': { title: '品牌查询页', screen: () => import('./brand/BrandSeries.vue') },
    'brand.show': { title: '品牌查询', screen: () => import('./brand/BrandShow.vue') },
    'brand.showcode': { title: '品牌查询', screen: () => import('./brand/BrandShowcode.vue') },
    'brand.showvin': { title: '品牌查询', screen: () => import('./brand/BrandShowvin.vue') },
    'cgoods.brand': { title: '选择品牌', screen: () => import('./cgoods/CgoodsBrand.vue') },
    'cgoods.list': { title: '产品展示', screen: () => import('./cgoods/CgoodsList.vue') },
    'cgoods.main': { screen: () => import('./cgoods/CgoodsMain.vue') },
    'cgoods.models': { title: '选择车型', screen: () => import('./models/CgoodsModels.vue') },
    'cgoods.type': { screen: () => import('./cgoods/CgoodsType.vue') },
    'cgoods.show': { title: '产品详情信息', screen: () => import('./cgoods/CgoodsShow.vue'), branch: () => import('./bars').then((b) => b.showBranch) },
    epc: { title: 'EPC配件分类', screen: () => import('./epc/Epc.vue') },
    'epc.buy': { title: '购买点数', screen: () => import('./epc/EpcBuy.vue') },
    'epc.logs': { title: '点数明细', screen: () => import('./epc/EpcLogs.vue') },
    'epc.price': { screen: () => import('./epc/EpcPrice.vue') },
    'epc.show': { title: 'EPC配件详情', screen: () => import('./epc/EpcShow.vue') },
    // The two columns are frames laid over the `epc` window.
    'epc.type.left': { screen: () => import('./epc/EpcTypeLeft.vue') },
    'epc.type.right': { screen: () => import('./epc/EpcTypeRight.vue') },
    'epc.vin': { title: 'EPC车架号查询', screen: () => import('./epc/EpcVin.vue'), branch: () => import('./bars').then((b) => b.vinBranch('epc.vin', () => import('./bars/EpcVinFooter.vue'))) },
    goods: { title: '产品库查询', screen: () => import('./goods/Goods.vue'), branch: () => import('./bars').then((b) => b.goodsBranch) },
    'goods.directory': { title: '配件查询目录', screen: () => import('./goods/GoodsDirectory.vue') },
    // The fitment view draws its own band under the header (model selector and brand chips)
    // and lays its two frames itself; it never gets the generic frame page.
    'goods.mlist': { title: '车型适配', branch: { top: HEADER_HEIGHT + 100, layout: () => import('./goods/GoodsMlistLayout.vue') } },
    'goods.mlist.goods': { screen: () => import('./goods/GoodsMlistGoods.vue') },
    'goods.mlist.left': { screen: () => import('./goods/GoodsMlistLeft.vue') },
    keyboard: { screen: () => import('./keyboard/Keyboard.vue') },
    models: { title: '选择车型', screen: () => import('./models/Models.vue') },
    'models.history': { title: '搜索历史', screen: () => import('./models/ModelsHistory.vue') },
    'poll.models': { title: '选择车型', screen: () => import('./models/PollModels.vue') },
    'poll.vin': { title: '查询VIN', screen: () => import('./poll/PollVin.vue'), branch: () => import('./bars').then((b) => b.vinBranch('poll.vin', () => import('./bars/PollVinFooter.vue'))) },
    'poll.vinhistory': { title: 'VIN查询历史', screen: () => import('./poll/PollVinhistory.vue') },
  },
  events: catalogueEvents,
})
