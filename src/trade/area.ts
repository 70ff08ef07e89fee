/** The trade area: inquiries, quotations, cart, orders, after-sales and waybills. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/windows/registry'
import { HEADER_HEIGHT } from '../shell/windows/host/branches'
import { CART_BAR_HEIGHT, createCartFooterBar } from '../shell/screens/bars/useCartBar'
import { tradeEvents } from './events'

/**
 * Frame names here are what `nav.openWindows` takes, as the bars' calls with 'order.list' and
 * 'service.apply' show, so renaming a key means changing those callers too. Every screen is a
 * function around `import()`, so its code loads when that function is called, not with this table.
 * A branch is given either as an object, as for the cart, or as a function whose promise resolves
 * to one; the cart's form needs its heights and its setup from the static imports above.
 * 'poll.posts' has a branch of its own because its footer must send `submitPollPosts`, though it
 * keeps the winname 'poll.post'.
 */
export default defineArea({
  name: 'trade',
  frames: {
    // The cart window: its footer is the cart bar of that window.
    cart: { title: '购物车', screen: () => import('./cart/Cart.vue'), branch: { top: HEADER_HEIGHT, bottom: CART_BAR_HEIGHT, winname: 'cart', footer: () => import('../shell/screens/bars/CartFooter.vue'), setup: createCartFooterBar } },
    'comment.post': { title: '发布评论', screen: () => import('./comment/CommentPost.vue') },
    'offer.history': { title: '历史询价', screen: () => import('./offer/OfferHistory.vue'), branch: () => import('./bars/offer').then((b) => b.offerHistoryBranch) },
    'offer.list': { title: '我要报价', screen: () => import('./offer/OfferList.vue'), branch: () => import('./bars/offer').then((b) => b.offerListBranch) },
    'offer.post': { title: '添加报价', screen: () => import('./offer/OfferPost.vue'), branch: () => import('./bars/offer').then((b) => b.offerPostBranch) },
    'offer.show': { title: '整单报价', screen: () => import('./offer/OfferShow.vue'), branch: () => import('./bars/offer').then((b) => b.offerShowBranch) },
    'order.list': { title: '采购订单', screen: () => import('./order/OrderList.vue'), branch: () => import('./bars/orderBars').then((b) => b.orderListBranch) },
    'order.sales': { title: '销售订单', screen: () => import('./order/OrderSales.vue'), branch: () => import('./bars/orderBars').then((b) => b.orderSalesBranch) },
    'order.show': { title: '订单详情', screen: () => import('./order/OrderShow.vue') },
    'poll.list': { title: '我的询价', screen: () => import('./poll/PollList.vue'), branch: () => import('./bars').then((b) => b.pollListBranch) },
    'poll.post': { title: '发布询价', screen: () => import('./poll/PollPost.vue'), branch: () => import('./bars').then((b) => b.pollPostBranch) },
    // The edit form shows the composer's footer, which sends it its own command.
    'poll.posts': { title: '发布询价', screen: () => import('./poll/PollPosts.vue'), branch: () => import('./bars').then((b) => b.pollPostsBranch) },
    'poll.show': { title: '询价详情', screen: () => import('./poll/PollShow.vue'), branch: () => import('./bars').then((b) => b.pollShowBranch) },
    'request.receive': { title: '收货请求', screen: () => import('./request/RequestReceive.vue') },
    'request.send': { title: '发货请求', screen: () => import('./request/RequestSend.vue') },
    'service.apply': { title: '退返修', screen: () => import('./service/ServiceApply.vue'), branch: () => import('./bars/serviceBars').then((b) => b.serviceApplyBranch) },
    'service.list': { title: '我的售后', screen: () => import('./service/ServiceList.vue'), branch: () => import('./bars/serviceBars').then((b) => b.serviceListBranch) },
    'service.post': { title: '申请售后', screen: () => import('./service/ServicePost.vue') },
    'service.ship': { title: '退货发货', screen: () => import('./service/ServiceShip.vue') },
    'service.show': { title: '售后详情', screen: () => import('./service/ServiceShow.vue') },
    'waybill.continue': { title: '再次发货', screen: () => import('./waybill/WaybillContinue.vue') },
    'waybill.list': { title: '我的运单', screen: () => import('./waybill/WaybillList.vue'), branch: () => import('./bars/waybillBars').then((b) => b.waybillListBranch) },
    'waybill.send': { title: '发货', screen: () => import('./waybill/WaybillSend.vue') },
    'waybill.show': { title: '运单详情', screen: () => import('./waybill/WaybillShow.vue') },
    'waybill.tracking': { title: '物流跟踪', screen: () => import('./waybill/WaybillTracking.vue') },
  },
  events: tradeEvents,
})
