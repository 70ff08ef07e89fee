/** The stores area: company stores, directories, own company settings, listings, circles and the mall. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/windows/registry'
import { goodsEvents } from './goods/events'
import { storesEvents } from './events'

/**
 * Registers each window of the area under its frame name, pairing a title with a function that
 * loads its screen and, where the window has bars, a second one that loads its host branch. The
 * `import()` calls sit inside arrow functions, so registering the area loads no screen or bar
 * module; each is fetched when its function is called. Branches of the `corp` frames come from
 * `./bars/corp`, those of the goods and source frames from `./bars`, and `then` picks the one
 * export needed. The keys are also what `openWindows` receives: the dealer tree's search, for
 * instance, opens `corp.dealerlist`. Both event tables are merged, `storesEvents` winning on a
 * shared key.
 */
export default defineArea({
  name: 'stores',
  frames: {
    'corp.addchild': { title: '创建子账号', screen: () => import('./corp/CorpAddchild.vue') },
    'corp.bmap': { title: '店铺地图', screen: () => import('./corp/CorpBmap.vue') },
    'corp.chengtian': { title: 'zi拆车件', screen: () => import('./corp/CorpChengtian.vue'), branch: () => import('./bars/corp').then((b) => b.chengtianBranch) },
    'corp.chengtiantree': { title: 'zi拆车件目录', screen: () => import('./corp/CorpChengtiantree.vue'), branch: () => import('./bars/corp').then((b) => b.chengtianTreeBranch) },
    'corp.child': { title: '子账号', screen: () => import('./corp/CorpChild.vue') },
    'corp.collec': { title: '常用联系商家', screen: () => import('./corp/CorpCollec.vue'), branch: () => import('./bars/corp').then((b) => b.collecBranch) },
    'corp.comment': { title: '企业评论', screen: () => import('./corp/CorpComment.vue') },
    'corp.dealer': { title: '经销商目录', screen: () => import('./corp/CorpDealer.vue'), branch: () => import('./bars/corp').then((b) => b.dealerBranch) },
    'corp.dealerlist': { title: '经销商列表', screen: () => import('./corp/CorpDealerlist.vue'), branch: () => import('./bars/corp').then((b) => b.dealerListBranch) },
    'corp.repair': { title: '修理厂列表', screen: () => import('./corp/CorpRepair.vue'), branch: () => import('./bars/corp').then((b) => b.repairBranch) },
    'corp.show': { title: '企业详情', screen: () => import('./corp/CorpShow.vue'), branch: () => import('./bars/corp').then((b) => b.corpShowBranch) },
    'corp.update': { title: '企业资料', screen: () => import('./corp/CorpUpdate.vue') },
    'corp.vat': { title: '增值税', screen: () => import('./corp/CorpVat.vue') },
    'corp.vip': { title: 'VIP认证', screen: () => import('./corp/CorpVip.vue') },
    'goods.cbd': { title: '设置数据源', screen: () => import('./goods/GoodsCbd.vue'), branch: () => import('./bars').then((b) => b.goodsCbdBranch) },
    'goods.home': { title: '汽配商城', screen: () => import('./goods/GoodsHome.vue'), branch: () => import('./bars').then((b) => b.goodsHomeBranch) },
    'goods.ious': { title: '白条专供产品', screen: () => import('./goods/GoodsIous.vue') },
    'goods.list': { title: '产品列表', screen: () => import('./goods/GoodsList.vue'), branch: () => import('./bars').then((b) => b.goodsListBranch) },
    'goods.post': { title: '发布产品', screen: () => import('./goods/GoodsPost.vue'), branch: () => import('./bars').then((b) => b.goodsPostBranch) },
    'goods.show': { title: '产品详情', screen: () => import('./goods/GoodsShow.vue'), branch: () => import('./bars').then((b) => b.goodsShowBranch) },
    'goods.store': { title: '库存处理', screen: () => import('./goods/GoodsStore.vue'), branch: () => import('./bars').then((b) => b.goodsStoreBranch) },
    'goods.update': { title: '编辑产品', screen: () => import('./goods/GoodsUpdate.vue') },
    'source.list': { title: '商圈查询', screen: () => import('./source/SourceList.vue'), branch: () => import('./bars').then((b) => b.sourceListBranch) },
    'source.show': { title: '商圈详情', screen: () => import('./source/SourceShow.vue') },
    'user.collect': { title: '我的收藏', screen: () => import('./user/UserCollect.vue') },
  },
  events: { ...goodsEvents, ...storesEvents },
})
