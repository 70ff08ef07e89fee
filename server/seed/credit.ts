/**
 * The credit family of the seed: the two credit lines' accounts (the dealer has applied for
 * both, the partner's active and the platform's refused by risk control; the repair shop may
 * apply again), each member's points with the event that gave them, the points mall's goods,
 * and the referrals with their commissions and the promotion texts.
 */
import type { Db } from '../db'
import { table } from '../db'

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

export function seedCredit(db: Db): void {
  const id = (uname: string) => db.members.find((m) => m.uname === uname)?.id ?? 0
  const ccid = (uname: string) => db.members.find((m) => m.uname === uname)?.ccid ?? 0
  for (const [uname, status] of [
    ['dealer', 'ACTIVATED'],
    ['repair', 'INFO_REFUSE'],
  ]) {
    table(db, 'partnerCredit').set(ccid(uname), { ccid: ccid(uname), status })
  }
  for (const [uname, status] of [
    ['dealer', 'RC_REFUSE'],
    ['repair', 'ALLOW_REGISTER'],
  ]) {
    table(db, 'platformCredit').set(ccid(uname), { ccid: ccid(uname), status })
  }

  table(db, 'pointsGoods').push(
    { goods_id: 1, goods_name: '车载充电器', integral: 300, icon: '' },
    { goods_id: 2, goods_name: '汽车香薰', integral: 500, icon: '' },
    { goods_id: 3, goods_name: '行车记录仪', integral: 5000, icon: '' },
  )
  for (const m of db.members) {
    const integral = m.uname === 'repair' ? 800 : 100
    table(db, 'points').set(m.id, integral)
    table(db, 'pointsEvents').push({ memberId: m.id, event: '注册赠送积分', time: now() - 10 * DAY, integral })
  }

  // The dealer referred the repair shop and the supplier; the repair shop referred the carrier.
  const referrals = table(db, 'referrals')
  referrals.set(id('repair'), id('dealer'))
  referrals.set(id('supplier'), id('dealer'))
  referrals.set(id('carrier'), id('repair'))
  const t = now()
  table(db, 'commissions').push(
    { referrerId: id('dealer'), memberId: id('repair'), kind: 'poll', money: 2, mode: '询价返佣', time: t - DAY },
    { referrerId: id('dealer'), memberId: id('repair'), kind: 'order', money: 12.5, mode: '订单返佣', time: t - 2 * DAY },
    { referrerId: id('dealer'), memberId: id('repair'), kind: 'cash', type: 'E', ptype: 4, money: 3.2, mode: '', time: t - 3 * DAY },
    { referrerId: id('dealer'), memberId: id('carrier'), kind: 'cash', type: 'O', ptype: 1, money: 1.05, mode: 'stt', time: t - 4 * DAY },
  )
  table(db, 'promoCopy').push(
    { time: t - DAY, note: '车架号直查配件价格，询价配件直链汽配城一手商家！\n平台担保交易，售后更有保障。', image: [] },
    { time: t - 3 * DAY, note: '修理厂采购配件，选择平台质保金供货商，放心又省心。', image: [] },
  )
}
