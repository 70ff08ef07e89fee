/** The payments area: payment dispatch, wallet, settlement account, collection, credit, points and referral. Frames without a screen yet open with their title. */
import { defineArea } from '../shell/registry'
import { bankSearchBranch, walletExpressBranch, walletExpresslogs2Branch, walletExpresslogsBranch, walletQrcodeBranch } from './bars'
import { paymentsEvents } from './events'
import { billListBranch, paymentBranch } from './dious/bars'
import { pointsListBranch, pointsMallBranch } from './integral/bars'
import { cashBranch } from './recomment/bars'

/**
 * The keys are the names by which windows are opened: the collection menu opens `wallet.qrcode`,
 * `wallet.expresslogs` and `wallet.express`, so renaming one here means changing `COLLECTION_MENU`
 * and the `winname` of its branch too. Screens sit behind `import()` and load when their function
 * is called, while the branch objects are imported with this manifest and defer only their bar
 * components. Several names may share one component: `dious.apply` and `ious.apply` both load
 * `IousApply.vue`, the second with a title, and `recomment.order` and `recomment.poll` both load
 * `RecommentPoll.vue`. Such a component must keep working under both of its names.
 */
export default defineArea({
  name: 'payments',
  frames: {
    'bank.search': { title: '查找开户行', screen: () => import('./bank/BankSearch.vue'), branch: bankSearchBranch },
    'corp.bank': { title: '结算账号', screen: () => import('./corp/CorpBank.vue') },
    // The platform credit line's promotion and application: no title of their own.
    'dious.advertising': { screen: () => import('./ious/IousAdvertising.vue') },
    'dious.apply': { screen: () => import('./ious/IousApply.vue') },
    'dious.applystatus': { title: '澄屿白条', screen: () => import('./dious/DiousApplystatus.vue') },
    'dious.billdata': { title: '澄屿白条-已还款', screen: () => import('./dious/DiousBilldata.vue') },
    'dious.billlist': { title: '澄屿白条', screen: () => import('./dious/DiousBilllist.vue'), branch: billListBranch },
    'dious.checkout': { title: '澄屿白条支付', screen: () => import('./dious/DiousCheckout.vue') },
    'dious.info': { title: '澄屿白条-账户信息', screen: () => import('./dious/DiousInfo.vue') },
    'dious.payment': { title: '澄屿白条', screen: () => import('./dious/DiousPayment.vue'), branch: paymentBranch },
    'dious.show': { title: '澄屿白条', screen: () => import('./dious/DiousShow.vue') },
    'integral.event': { title: '积分日志', screen: () => import('./integral/IntegralEvent.vue'), branch: pointsListBranch },
    // The redemption form, laid over the mall window: no title of its own.
    'integral.exchange': { screen: () => import('./integral/IntegralExchange.vue') },
    'integral.goods': { title: '积分商城', screen: () => import('./integral/IntegralGoods.vue'), branch: pointsMallBranch },
    'integral.logs': { title: '积分兑换记录', screen: () => import('./integral/IntegralLogs.vue'), branch: pointsListBranch },
    'integral.show': { title: '积分兑换详情', screen: () => import('./integral/IntegralShow.vue') },
    'ious.advertising': { title: '申请开通汽配白条', screen: () => import('./ious/IousAdvertising.vue') },
    'ious.apply': { title: '申请开通汽配白条', screen: () => import('./ious/IousApply.vue') },
    recomment: { title: '推荐返佣', screen: () => import('./recomment/Recomment.vue') },
    'recomment.cash': { title: '银联支付返现', screen: () => import('./recomment/RecommentCash.vue'), branch: cashBranch },
    'recomment.list': { title: '成功推荐人数', screen: () => import('./recomment/RecommentList.vue') },
    'recomment.lists': { title: '成功推荐人数', screen: () => import('./recomment/RecommentList.vue') },
    'recomment.order': { title: '订单成功', screen: () => import('./recomment/RecommentPoll.vue') },
    'recomment.poll': { title: '询价成功', screen: () => import('./recomment/RecommentPoll.vue') },
    'share.docs': { title: '朋友圈中推广文案库', screen: () => import('./recomment/ShareDocs.vue') },
    'user.checkout': { title: '担保付款', screen: () => import('./user/UserCheckout.vue') },
    wallet: { title: '我的钱包', screen: () => import('./wallet/Wallet.vue') },
    'wallet.cashdetails': { title: '收支明细', screen: () => import('./wallet/WalletCashdetails.vue') },
    'wallet.cashlogs': { title: '提现日志', screen: () => import('./wallet/WalletCashlogs.vue') },
    'wallet.credit': { title: '银行卡设置', screen: () => import('./wallet/WalletCredit.vue') },
    'wallet.depositinfo': { title: '划账信息', screen: () => import('./wallet/WalletDepositinfo.vue') },
    'wallet.express': { title: 'zur', screen: () => import('./wallet/WalletExpress.vue'), branch: walletExpressBranch },
    'wallet.expresslogs': { title: '直接收款', screen: () => import('./wallet/WalletExpresslogs.vue'), branch: walletExpresslogsBranch },
    'wallet.expresslogs2': { title: '销售收款', screen: () => import('./wallet/WalletExpresslogs2.vue'), branch: walletExpresslogs2Branch },
    'wallet.fnscanner': { title: '扫码收款', screen: () => import('./wallet/WalletFnscanner.vue') },
    'wallet.help': { title: '使用说明', screen: () => import('./wallet/WalletHelp.vue') },
    'wallet.outcash': { title: '我要提现', screen: () => import('./wallet/WalletOutcash.vue') },
    'wallet.qrcode': { title: '收款码', screen: () => import('./wallet/WalletQrcode.vue'), branch: walletQrcodeBranch },
    'wallet.topup': { title: '我要充值', screen: () => import('./wallet/WalletTopup.vue') },
  },
  events: paymentsEvents,
})
