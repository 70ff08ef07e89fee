/**
 * The cart screen's state and handlers: the server's cart grouped by seller, ticks and
 * quantities with their totals, removal, the four views (lines, confirmation, address list,
 * address form) and the checkout that creates the orders and starts their payment. The cart
 * bar of the same window drives the views and the checkout and shows what this reports.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, reactive, ref } from 'vue'
import type { RegionEntry } from '../../platform/regionList'
import type { Payment, PaymentChoice } from '../../shell/business/payment'
import { PTYPE, addNote, createPayment, defaultPtype, paymentChoices } from '../../shell/business/payment'
import { regionTree } from '../../shell/screens/register/useRegister'
import { fptype as fptypeTable } from '../../shell/display/tables'
import type { CartSummary, Reply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { AddressRecord, CartCheckoutForm, CartLineRecord, CartRecord, CartShopRecord } from '../types'

export const REGION_HINT = '请选择所在区域'
export const EMPTY_CART = '购物车还没有商品哦'
const ACTIVATED = 'ACTIVATED'

export interface CartReply extends Reply {
  cart?: CartRecord
  cert?: unknown
}

export interface OrderCreateReply extends Reply {
  groupsn?: string
  oamt?: number | string
  iouspayurl?: string
}

export type CartView = 0 | 1 | 2 | 3

export interface Cart {
  cart: Ref<CartRecord>
  form: CartCheckoutForm
  viewItem: Ref<CartView>
  /** pieces on the ticked lines */
  count: Ref<number>
  allChecked: Ref<boolean>
  /** the address of the confirmation view; empty when none */
  address: Ref<AddressRecord>
  addresses: Ref<AddressRecord[]>
  /** the address of the form view */
  editing: Ref<AddressRecord>
  /** a district was chosen in the form: the region line is no longer grey */
  regionChosen: Ref<boolean>
  choices: ComputedRef<PaymentChoice[]>
  invoices: ComputedRef<{ id: number; title: string }[]>
  payment: Payment
  /** the shown quantity of a line: the last one asked for while a change is under way */
  qtyOf(line: CartLineRecord): number
  load(): Promise<void>
  tickAll(): void
  tickGroup(group: CartShopRecord): void
  tickLine(line: CartLineRecord): void
  changeQty(line: CartLineRecord, step: -1 | 1): Promise<void>
  remove(): Promise<void>
  switchView(view: CartView, address?: AddressRecord): Promise<void>
  chooseRegion(): Promise<void>
  saveAddress(): Promise<void>
  checkout(): Promise<void>
  note(): Promise<void>
  /** the seller's listings */
  openShop(ccid: unknown): void
}

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}
const fen = (yuan: unknown) => Math.round(num(yuan) * 100)
const money = (f: number) => (f / 100).toFixed(2)

/** `qty` × `price` in yuan with two decimals. */
export const subtotal = (price: unknown, qty: unknown): string => money(fen(price) * num(qty))

const tickedFen = (lines: CartLineRecord[]) => lines.filter((l) => l.checked).reduce((sum, l) => sum + fen(l.price) * num(l.qty), 0)

const groupsOf = (cart: CartRecord): CartShopRecord[] => (Array.isArray(cart.data) ? cart.data.filter(isRecord) : [])
const linesOf = (group: CartShopRecord): CartLineRecord[] => (Array.isArray(group.goods) ? group.goods.filter(isRecord) : [])

/** A seller's ticked lines summed, `price` × `qty` in yuan with two decimals: what the checkout orders of that seller. */
export const tickedAmount = (group: CartShopRecord): string => money(tickedFen(linesOf(group)))

export function useCart(screen: ScreenContext): Cart {
  const { spinner, dialogs, events, storage, modules, nav } = screen
  const cart = ref<CartRecord>({})
  const form = reactive<CartCheckoutForm>({ amount: '0.00', ptype: PTYPE.wechat, cert: 0, fptype: 0, note: '', ioused: false, dioused: false, addid: '', cartid: [], smscode: '' })
  const viewItem = ref<CartView>(0)
  const count = ref(0)
  const allChecked = ref(false)
  const address = ref<AddressRecord>({})
  const addresses = ref<AddressRecord[]>([])
  const editing = ref<AddressRecord>({})
  const regionChosen = ref(false)
  const payment = createPayment(screen, 'cart')
  // Quantity changes run without the overlay: a second tap may go before the first reply.
  // Each line keeps the quantity last asked for and the number of that request.
  const pending = reactive(new Map<unknown, { qty: number; seq: number }>())
  const applied = new Map<unknown, number>()
  let seq = 0
  let creating = false
  let tree: RegionEntry[] = []

  const allLines = () => groupsOf(cart.value).flatMap(linesOf)
  const tickedLines = () => allLines().filter((l) => l.checked)

  const choices = computed(() => paymentChoices('cart', form))
  const invoices = computed(() => fptypeTable.map((row) => ({ id: Number(row.id), title: row.title })).filter((row) => form.cert >= 1 || row.id === 0))

  function report() {
    events.send('setCartHeader', { cart: cart.value as CartSummary, form: { ...form, cartid: [...form.cartid] }, count: count.value })
  }

  /** Totals of the ticked lines; after a quantity change the group totals too. */
  function totals(groupsToo = false) {
    const ticked = tickedLines()
    count.value = ticked.reduce((sum, l) => sum + num(l.qty), 0)
    form.amount = money(tickedFen(ticked))
    if (groupsToo) for (const g of groupsOf(cart.value)) g.amount = tickedAmount(g)
    report()
  }

  function setAll(mark: boolean) {
    allChecked.value = mark
    for (const g of groupsOf(cart.value)) {
      g.checked = mark
      for (const l of linesOf(g)) l.checked = mark
    }
    totals()
  }

  function takeCart(reply: CartReply) {
    cart.value = isRecord(reply.cart) ? reply.cart : {}
    pending.clear()
    applied.clear()
  }

  async function load() {
    const reply = await spinner.post<CartReply>('/wap/cart.html?isapp=1')
    if (!reply || !isDone(reply)) return
    takeCart(reply)
    storage.set('cart', cart.value)
    setAll(true)
    if (cart.value.dioused === ACTIVATED) form.ptype = PTYPE.platformCredit
    const cert = num(reply.cert)
    form.cert = cert
    form.fptype = cert >= 1 ? 2 : 0
    form.note = textOf(cart.value.cnote)
    report()
  }

  /** The cart again after a checkout: the lines ordered are gone; the view and the form stay. */
  async function reloadAfterPayment() {
    const reply = await spinner.post<CartReply>('/wap/cart.html?isapp=1', null, { loader: false })
    if (!reply || !isDone(reply)) return
    takeCart(reply)
    storage.set('cart', cart.value)
    events.send('setCartBubble', cart.value as CartSummary)
    report()
  }

  function qtyOf(line: CartLineRecord): number {
    return pending.get(line.id)?.qty ?? Math.max(1, num(line.qty))
  }

  async function changeQty(line: CartLineRecord, step: -1 | 1) {
    line.checked = true
    const qty = Math.max(1, qtyOf(line) + step)
    const mine = ++seq
    pending.set(line.id, { qty, seq: mine })
    const reply = await spinner.post<Reply>('/wap/cart-setCart.html', { goodsid: line.goods_id, qty }, { loader: false })
    const latest = pending.get(line.id)?.seq === mine
    if (reply && isDone(reply)) {
      // A reply that arrives after a later one's does not undo it.
      if (mine > (applied.get(line.id) ?? 0)) {
        applied.set(line.id, mine)
        line.qty = qty
        if (reply.count !== undefined) cart.value.count = reply.count as number
      }
      if (latest) pending.delete(line.id)
      totals(true)
      return
    }
    if (latest) pending.delete(line.id)
    if (reply) void dialogs.alert(messageOf(reply))
    totals()
  }

  async function remove() {
    const cartid = tickedLines().map((l) => l.id)
    const reply = await spinner.send<Reply>('/wap/cart-remove.html', { cartid, isapp: 1 })
    if (!reply) return
    if (isDone(reply)) await load()
    else void dialogs.alert(messageOf(reply))
  }

  function show(view: CartView) {
    viewItem.value = view
  }

  async function switchView(view: CartView, chosen?: AddressRecord) {
    events.send('setCartView', { viewItem: view })
    if (view === 0) return show(0)
    if (view === 1) {
      let eligible = true
      for (const g of groupsOf(cart.value)) {
        const ticked = linesOf(g).filter((l) => l.checked)
        g.show = ticked.length > 0
        if (ticked.some((l) => l.isious === 'N')) eligible = false
      }
      form.ioused = cart.value.ioused === ACTIVATED ? eligible : false
      form.dioused = cart.value.dioused === ACTIVATED ? eligible : false
      // Applied on every entry: choosing an address from the list resets the payment type too.
      form.ptype = defaultPtype(form)
      if (chosen) {
        address.value = chosen
        return show(1)
      }
      const reply = await spinner.post<Reply>('/wap/cart-address.html')
      if (!reply) return
      if (!isDone(reply)) {
        void dialogs.alert(messageOf(reply))
        return
      }
      address.value = isRecord(reply.address) ? (reply.address as AddressRecord) : {}
      return show(1)
    }
    if (view === 2) {
      const reply = await spinner.post<Reply>('/wap/address.html')
      if (!reply) return
      if (!isDone(reply)) {
        void dialogs.alert(messageOf(reply))
        return
      }
      addresses.value = Array.isArray(reply.address) ? (reply.address.filter(isRecord) as AddressRecord[]) : []
      return show(2)
    }
    editing.value = chosen ? { ...chosen } : { id: 0, navbar: REGION_HINT }
    regionChosen.value = !!chosen && num(chosen.dist) > 0
    show(3)
  }

  async function chooseRegion() {
    if (tree.length === 0) {
      const data = await spinner.plainGet('/json-appdistrict.html')
      tree = data === undefined ? [] : regionTree(data)
      if (tree.length === 0) return
    }
    const pick = await modules.regionList.open({ title: '请选择区域', tree, cancelTitle: '取消', okTitle: '确定' })
    if (!pick || pick.length < 3) return
    const [prov, city, dist] = pick.slice(0, 3)
    Object.assign(editing.value, { prov: prov.id, city: city.id, dist: dist.id, navbar: [prov.name, city.name, dist.name].join(' ') })
    regionChosen.value = true
  }

  async function saveAddress() {
    const record = editing.value
    const update = num(record.id) > 0
    const reply = await spinner.send<Reply>(update ? '/wap/address-update.html' : '/wap/address-append.html', { ...record })
    if (!reply) return
    if (!isDone(reply) || !isRecord(reply.row)) {
      void dialogs.alert(messageOf(reply))
      return
    }
    const row = reply.row as AddressRecord
    if (update) addresses.value = addresses.value.map((a) => (String(a.id) === String(row.id) ? row : a))
    else addresses.value = [...addresses.value, row]
    form.addid = row.id ?? ''
    show(2)
    events.send('setCartView', { viewItem: 2 })
    report()
  }

  async function checkout() {
    if (creating) return
    form.addid = address.value.id ?? ''
    form.cartid = groupsOf(cart.value).flatMap((g) => linesOf(g).filter((l) => l.checked).map((l) => l.id ?? ''))
    form.smscode = payment.balance.smscode
    creating = true
    let reply: OrderCreateReply | undefined
    try {
      reply = await spinner.send<OrderCreateReply>('/wap/order-create.html', { ...form, cartid: [...form.cartid] })
    } finally {
      creating = false
    }
    if (!reply) return
    if (!isDone(reply)) {
      void dialogs.alert(messageOf(reply))
      return
    }
    void payment.checkout({ ptype: form.ptype, groupsn: reply.groupsn, amount: reply.oamt, iouspayurl: reply.iouspayurl })
    // The ordered lines leave the cart whatever the payment does, so a second tap cannot
    // order them again; the orders wait in the order list until paid.
    await reloadAfterPayment()
  }

  async function note() {
    const text = await addNote(screen, textOf(cart.value.cnote))
    if (text === undefined) return
    cart.value.cnote = text
    form.note = text
  }

  events.on('setCartViewItem', (view) => {
    if (view === 1 || view === 3) void switchView(view)
    else if (view === 0 || view === 2) show(view)
  })
  events.on('cartCheckOut', () => void checkout())

  return {
    cart,
    form,
    viewItem,
    count,
    allChecked,
    address,
    addresses,
    editing,
    regionChosen,
    choices,
    invoices,
    payment,
    qtyOf,
    load,
    tickAll: () => setAll(!allChecked.value),
    tickGroup(group) {
      group.checked = !group.checked
      for (const g of groupsOf(cart.value)) if (String(g.ccid) === String(group.ccid)) for (const l of linesOf(g)) l.checked = group.checked
      totals()
    },
    tickLine(line) {
      line.checked = !line.checked
      allChecked.value = allLines().every((l) => l.checked)
      totals()
    },
    changeQty,
    remove,
    switchView,
    chooseRegion,
    saveAddress,
    checkout,
    note,
    openShop: (ccid) => nav.openWindows('goods.list', { uid: ccid }),
  }
}
