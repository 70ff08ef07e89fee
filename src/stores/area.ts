/** The stores area: company stores, directories, own company settings, listings, circles and the mall. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/registry'
import { goodsCbdBranch, goodsHomeBranch, goodsListBranch, goodsPostBranch, goodsShowBranch, goodsStoreBranch, sourceListBranch } from './bars'
import { goodsEvents } from './goods/events'

export default defineArea({
  name: 'stores',
  frames: {
    'corp.addchild': { title: '创建子账号' },
    'corp.bmap': { title: '店铺地图' },
    'corp.chengtian': { title: 'zi拆车件' },
    'corp.chengtiantree': { title: 'zi拆车件目录' },
    'corp.child': { title: '子账号' },
    'corp.collec': { title: '常用联系商家' },
    'corp.comment': { title: '企业评论' },
    'corp.dealer': { title: '经销商目录' },
    'corp.dealerlist': { title: '经销商列表' },
    'corp.repair': { title: '修理厂列表' },
    'corp.show': { title: '企业详情' },
    'corp.update': { title: '企业资料' },
    'corp.vat': { title: '增值税' },
    'corp.vip': { title: 'VIP认证' },
    'goods.cbd': { title: '设置数据源', screen: () => import('./goods/GoodsCbd.vue'), branch: goodsCbdBranch },
    'goods.home': { title: '汽配商城', screen: () => import('./goods/GoodsHome.vue'), branch: goodsHomeBranch },
    'goods.ious': { title: '白条专供产品', screen: () => import('./goods/GoodsIous.vue') },
    'goods.list': { title: '产品列表', screen: () => import('./goods/GoodsList.vue'), branch: goodsListBranch },
    'goods.post': { title: '发布产品', screen: () => import('./goods/GoodsPost.vue'), branch: goodsPostBranch },
    'goods.show': { title: '产品详情', screen: () => import('./goods/GoodsShow.vue'), branch: goodsShowBranch },
    'goods.store': { title: '库存处理', screen: () => import('./goods/GoodsStore.vue'), branch: goodsStoreBranch },
    'goods.update': { title: '编辑产品', screen: () => import('./goods/GoodsUpdate.vue') },
    'source.list': { title: '商圈查询', screen: () => import('./source/SourceList.vue'), branch: sourceListBranch },
    'source.show': { title: '商圈详情', screen: () => import('./source/SourceShow.vue') },
    'user.collect': { title: '我的收藏' },
  },
  events: { ...goodsEvents },
})
