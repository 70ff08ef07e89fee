/*
 * Covers two screens that read the same account route: the credit home, whose content depends on
 * the account's state, and the account screen, where the contact mobile is changed in two steps.
 * The second group keeps the contact number in its mocked routes, so an update shows up only when
 * the screen reads the account again.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Fields } from '../../testing/routes'
import { mountScreen } from '../../testing/mountScreen'
import DiousApplystatus from './DiousApplystatus.vue'
import DiousInfo from './DiousInfo.vue'

describe('platform credit home', () => {
  test.each([
    ['DEACTIVATED', '审核结果：资方正在审核中，请稍等'],
    ['RC_REFUSE', '风控拒绝，不能再申请'],
    ['ALLOW_REGISTER', ''],
  ])('an account in state %s shows only its note %o', async (status, note) => {
    // The reply does carry a limit of 1000, so the missing figures follow from the state and not
    // from missing data.
    const { wrapper } = await mountScreen(DiousApplystatus, { frame: 'dious.applystatus', routes: { '/wap/dious-getInfo.html': { status: 1, ious: { ccid: 1, status, smoney: 1000 } } } })
    expect(wrapper.find('[data-test="note"]').text()).toBe(note)
    expect(wrapper.find('[data-test="figures"]').exists()).toBe(false)
  })

  test('an active account shows its figures; the tiles open the loans, the overdue loans and the account', async () => {
    const { wrapper, platform } = await mountScreen(DiousApplystatus, {
      frame: 'dious.applystatus',
      routes: { '/wap/dious-getInfo.html': { status: 1, ious: { ccid: 1, status: 'ACTIVATED', smoney: 10000, wmoney: 200.5, count: 1, ycount: 0 } } },
    })
    expect(platform.http.sent('/wap/dious-getInfo.html')[0].fields).toMatchObject({ home: '1' })
    // The limit less the amount to repay: 10000 - 200.5 = 9799.50.
    expect(wrapper.find('[data-test="available"]').text()).toBe('¥9,799.50')
    expect(wrapper.find('[data-test="tile-home"]').exists()).toBe(false)
    await wrapper.find('[data-test="tile-overdue"]').trigger('click')
    // `type: 1` is what makes the loan list open its overdue section with the payable loans
    // ticked.
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'dious.billlist', type: 1 })
  })
})

describe('contact mobile change', () => {
  const ACCOUNT = { ccid: 1, status: 'ACTIVATED', contact_phone: '13800000021', legal_person_name: '刘顺达', legal_person_phone: '13800000020' }

  async function info(legal: (f: Fields) => Record<string, unknown>) {
    // Each mount starts from the account's own number; the update route writes this variable and
    // later account replies read it.
    let contact = ACCOUNT.contact_phone
    const mounted = await mountScreen(DiousInfo, {
      frame: 'dious.info',
      routes: {
        '/wap/dious-getInfo.html': () => ({ status: 1, ious: { ...ACCOUNT, contact_phone: contact } }),
        '/wap/smscode.html': { status: 1, message: '验证码已发送，请注意查收' },
        '/wap/dious-legalSmscode.html': legal,
        '/wap/dious-updateContactPhone.html': (f: Fields) => {
          contact = String(f.mobile)
          return { status: 1, message: '联系人手机号修改成功' }
        },
      },
    })
    const tap = async (name: string) => {
      await mounted.wrapper.find(`[data-test="${name}"]`).trigger('click')
      await flushPromises()
    }
    return { ...mounted, tap }
  }

  test('step 1 sends the code to the legal person’s phone; a refused code keeps step 1', async () => {
    const { tap, wrapper, platform } = await info(() => ({ status: 0, message: '短信验证码错误或已过期' }))
    expect(platform.http.sent('/wap/dious-getInfo.html')[0].fields).toMatchObject({ ordersn: '' })
    expect(wrapper.find('[data-test="realname"]').text()).toBe('已开通 (刘顺达)')
    await tap('edit')
    await tap('sendcode')
    // The two phones differ in their last digit: 20 is the legal person's, 21 the contact's, so a
    // mix-up would fail here.
    expect(platform.http.sent('/wap/smscode.html')[0].fields).toMatchObject({ type: 'checkout', mobile: '13800000020' })
    await wrapper.find('[data-test="smscode"] input').setValue('111111')
    await tap('next')
    expect(platform.dialogs.alerts.at(-1)).toBe('短信验证码错误或已过期')
    // A refused code returns before the step changes, which leaves the form open until it is
    // cancelled.
    expect(wrapper.find('[data-test="step-1"]').exists()).toBe(true)
    await tap('cancel')
    expect(wrapper.find('[data-test="step-1"]').exists()).toBe(false)
  })

  test('step 2 sends the new number, and the account shows it after the change', async () => {
    const { tap, wrapper, platform } = await info(() => ({ status: 1, message: '验证成功' }))
    await tap('edit')
    await wrapper.find('[data-test="smscode"] input').setValue('111111')
    await tap('next')
    expect(wrapper.find('[data-test="step-2"]').exists()).toBe(true)
    // The code field is emptied between the steps, so the legal person's code cannot be sent along
    // with the new number.
    expect((wrapper.find('[data-test="smscode"] input').element as HTMLInputElement).value).toBe('')
    await wrapper.find('[data-test="mobile"] input').setValue('13900000099')
    await tap('sendcode')
    // This test asks for no code in step 1, so the first request on the route belongs to step 2
    // and goes to the number just typed.
    expect(platform.http.sent('/wap/smscode.html')[0].fields).toMatchObject({ type: 'checkout', mobile: '13900000099' })
    await wrapper.find('[data-test="smscode"] input').setValue('222222')
    await tap('confirm')
    expect(platform.http.sent('/wap/dious-updateContactPhone.html')[0].fields).toMatchObject({ mobile: '13900000099', smscode: '222222' })
    // The screen does not copy the typed number into the account; it appears because a successful
    // change loads the account again.
    expect(wrapper.find('[data-test="contact_phone"]').text()).toBe('13900000099')
    // A successful change does not close the form; the step stays at 2.
    expect(wrapper.find('[data-test="step-2"]').exists()).toBe(true)
  })
})
