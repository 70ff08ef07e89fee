/**
 * The members family of the seed: the demo members with their companies (one login per member
 * type, printed at start), the dealer's staff login, the insurance partner's desk, the
 * settlement accounts of the demo companies and the chat groups.
 */
import { randomUUID } from 'node:crypto'
import type { BankAccount, Db, Member } from '../db'
import { hashPassword, newToken } from '../passwords'

// The seeded demo members' password is a setting of the stand-in; the default is printed at start.
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234'

const demoMembers: { uname: string; type: number; label: string; corp: string; mobile: string }[] = [
  { uname: 'dealer', type: 10, label: '配件商', corp: '澄屿汽配商行', mobile: '13800000010' },
  { uname: 'repair', type: 20, label: '修理厂', corp: '顺达汽修厂', mobile: '13800000020' },
  { uname: 'owner', type: 5, label: '车主', corp: '', mobile: '13800000005' },
  { uname: 'supplier', type: 30, label: '供应商', corp: '华东配件供应', mobile: '13800000030' },
  { uname: 'carrier', type: 40, label: '物流公司', corp: '速通物流', mobile: '13800000040' },
]

/** The platform's own company. */
export const PLATFORM_CCID = 100

type SeedMember = Pick<Member, 'id' | 'uname' | 'mobile' | 'type' | 'role' | 'ccid' | 'alias' | 'hxid'> & Partial<Member>

function addMember(db: Db, hash: string, m: SeedMember): Member {
  const member: Member = { uuid: randomUUID(), passwordHash: hash, avatar: `/avatar/${m.id}.svg`, hxpwd: newToken(), smode: 1, pmode: 1, balance: 0, isplatform: 0, ...m }
  db.members.push(member)
  return member
}

export function seedMembers(db: Db): void {
  const hash = hashPassword(DEMO_PASSWORD)
  demoMembers.forEach((m, i) => {
    const id = i + 1
    let ccid = 0
    if (m.corp) {
      ccid = 200 + id
      db.companies.push({ id: ccid, corp: m.corp, type: m.type, siteId: 1, phone: m.mobile, address: '上海市嘉定区', settlementid: `S${ccid}`, prov: 310000, city: 310100, dist: 310114 })
    }
    addMember(db, hash, { id, uname: m.uname, mobile: m.mobile, type: m.type, role: 0, ccid, alias: m.corp || m.uname, hxid: `hx${id}` })
    db.demoLogins.push({ uname: m.uname, password: DEMO_PASSWORD, type: m.type, label: m.label })
  })
  // A staff login of the dealer's company, so group chats have a colleague to add and remove.
  addMember(db, hash, { id: 6, uname: 'dealerstaff', mobile: '13800000011', type: 10, role: 1, ccid: 201, alias: '澄屿小王', hxid: 'hx6' })
  db.demoLogins.push({ uname: 'dealerstaff', password: DEMO_PASSWORD, type: 10, label: '配件商子账号' })
  // The insurance partner's desk, which members reach by chat from the partner's pages. It is
  // of the service kind (40), so no inquiry is routed to it.
  db.companies.push({ id: 290, corp: '澄屿车险服务', type: 40, siteId: 1, phone: '4000000290', address: '上海市浦东新区' })
  addMember(db, hash, { id: 7, uname: 'insurance', mobile: '13800000290', type: 40, role: 0, ccid: 290, alias: '车险客服', hxid: 'insu01' })
  // The platform itself: its customer service, whom every "联系客服" chat reaches, and who sells
  // the POS terminal of "购买机器"; the platform calls members back through it.
  db.companies.push({ id: PLATFORM_CCID, corp: '澄屿车汇平台', type: 40, siteId: 1, phone: '4000000100', address: '上海市嘉定区曹安公路4800号' })
  addMember(db, hash, { id: 8, uname: 'kefu', mobile: '13800000100', type: 40, role: 0, ccid: PLATFORM_CCID, alias: '平台客服', hxid: 'kefu01', isplatform: 1, smode: 4, extno: 2 })
  db.demoLogins.push({ uname: 'kefu', password: DEMO_PASSWORD, type: 40, label: '平台客服' })
  // Service levels above the plain one, so what a level opens can be seen: the repair shop may
  // see the recommended people, and the supplier is called back through the platform.
  Object.assign(db.members.find((m) => m.uname === 'repair')!, { smode: 2 })
  Object.assign(db.members.find((m) => m.uname === 'supplier')!, { smode: 3, extno: 2 })
  db.tables.bankAccounts = bankAccounts()

  // Chat groups, so group messages have members to reach.
  db.chatGroups.push(
    { groupid: '30001', gname: '澄屿配件交流群', owner: 1, members: [1, 2, 4], mode: 'GROUP' },
    { groupid: '30002', gname: '物流对接群', owner: 5, members: [5, 1], mode: 'GROUP' },
    { groupid: '30003', gname: '澄屿售后对接群', owner: 1, members: [1, 2, 6], mode: 'GROUP' },
    { groupid: '30004', gname: '华东配件商圈', owner: 4, members: [4, 1], mode: 'CLUB', cbdid: 1 },
  )
}

/** The accounts of the seeded demo companies, each bound (`settlementid` of the company). */
function bankAccounts(): Map<number, BankAccount> {
  const account = (bankno: string, bankuser: string, bankmobile: string): BankAccount => ({
    bankno,
    bank: '中国工商银行',
    bankpoint: '中国工商银行股份有限公司上海市嘉定支行',
    banktype: 'ICBC',
    bankcode: '102290002157',
    cardtype: '借记卡',
    bankuser,
    bankmobile,
    cover: '',
    image: '',
  })
  return new Map([
    [201, account('6222021001234567896', '陈立新', '13800000010')],
    [202, account('6222021001234567805', '刘顺达', '13800000020')],
    [204, account('6217001234000012342', '周华东', '13800000030')],
    [205, account('6222021001234567813', '孙通', '13800000040')],
  ])
}
