/*
 * Drives the credit application form through both of its frames, dious.apply and ious.apply, with
 * replies set per test. The form helper mounts the screen and adds a tap that waits for the
 * resulting requests. The tests then read what was posted, which alerts appeared and which windows
 * are stacked, covering the agreement, refusals, stored pictures and the way on after success.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouteTable } from '../../testing/routes'
import { mountScreen } from '../../testing/mountScreen'
import IousApply from './IousApply.vue'

/**
 * Kind 02 has a slot for image10, but no image10 is stored here, so the update test can tell a
 * slot that belongs to the kind from one that has a picture.
 */
const STORED = {
  ccid: 202,
  status: 'ALLOW_REGISTER',
  regtype: '02',
  legal_person_name: '刘顺达',
  legal_person_idcard: '110101199001011234',
  legal_person_phone: '13800000020',
  contact_phone: '13800000021',
  legal_person_bank_no: '6222000011112222',
  legal_person_family_name: '刘母',
  legal_person_family_phone: '13800000022',
  enterprise_name: '顺达汽修厂',
  company_address: '长沙路1号',
  image13: 'http://media/front.jpg',
  image1: 'http://media/licence.jpg',
}

/**
 * The frame decides which credit line's addresses are used. The update param is left out unless
 * asked for, so the form starts empty by default, and o.routes is spread last so that a test can
 * replace a single reply.
 */
async function form(frame: 'dious.apply' | 'ious.apply', o: { update?: boolean; routes?: RouteTable } = {}) {
  const mounted = await mountScreen(IousApply, {
    frame,
    params: { frame, ...(o.update ? { update: true } : {}) },
    storage: { token: 't-1' },
    pictures: { '/local/a.jpg': { width: 900, height: 600 } },
    routes: {
      '/wap/dious-getInfo.html': { status: 1, ious: STORED },
      '/wap/ious-apply.html': { status: 1, ious: STORED },
      '/uploader.html': { status: 1, name: 'pictures/new.jpg' },
      '/wap/dious-apply.html': { status: 1, message: '申请已提交，请等待审核' },
      '/wap/ious-submit.html': { status: 1, message: '申请已提交，请等待审核', home: 'https://partner.example/status' },
      ...o.routes,
    },
  })
  const tap = async (name: string) => {
    await mounted.wrapper.find(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
  }
  return { ...mounted, tap }
}

describe('credit application form', () => {
  test('with the agreement unticked "立即开通" sends nothing; ticked again it sends', async () => {
    const { tap, platform, wrapper } = await form('dious.apply')
    // A new form starts with the agreement ticked, so the first tap unticks it and the one further
    // down ticks it again.
    await tap('agreed')
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await tap('submit')
    expect(platform.http.sent('/wap/dious-apply.html')).toEqual([])
    await tap('agreed')
    await tap('submit')
    expect(platform.http.sent('/wap/dious-apply.html')).toHaveLength(1)
  })

  test('a refused application alerts the message and keeps every typed value', async () => {
    const { tap, platform, wrapper } = await form('dious.apply', { routes: { '/wap/dious-apply.html': { status: 0, message: '请填写法人身份证' } } })
    await wrapper.find('[data-test="legal_person_name"] input').setValue('陈立新')
    await tap('submit')
    expect(platform.dialogs.alerts).toEqual(['请填写法人身份证'])
    // Untouched fields are still posted: the kind goes as its default 01, the missing identity
    // number as an empty text, and the boolean agreement arrives as the text true.
    expect(platform.http.sent('/wap/dious-apply.html')[0].fields).toMatchObject({ agreed: 'true', regtype: '01', legal_person_name: '陈立新', legal_person_idcard: '' })
    expect((wrapper.find('[data-test="legal_person_name"] input').element as HTMLInputElement).value).toBe('陈立新')
    // The status window opens only after an accepted reply, so the form is still alone on the
    // stack.
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['dious.apply'])
  })

  test('in update mode the stored pictures are shown but not sent back; a picture uploaded under kind 02 still goes after switching to 01', async () => {
    const { tap, platform, wrapper } = await form('dious.apply', { update: true })
    expect((wrapper.find('[data-test="legal_person_idcard"] input').element as HTMLInputElement).value).toBe('110101199001011234')
    expect(wrapper.find('[data-test="slot-image13"] img').attributes('src')).toBe('http://media/front.jpg')
    expect(wrapper.find('[data-test="slot-image10"]').exists()).toBe(true)
    await tap('submit')
    const first = platform.http.sent('/wap/dious-apply.html')[0].fields
    expect(first).toMatchObject({ regtype: '02', enterprise_name: '顺达汽修厂' })
    // Stored pictures go into the previews and not into the form, so the posted fields hold no
    // image key although two pictures are on record.
    expect(Object.keys(first).filter((k) => k.startsWith('image'))).toEqual([])

    // Answer 2 chooses the album, and nextPick is the file it yields. Both are set before the tap
    // because the upload asks for them while it runs.
    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = ['/local/a.jpg']
    await tap('slot-image10')
    await tap('regtype-01')
    // Kind 01 has no slot for image10, so the picture disappears from the screen. Its name stays
    // in the form, and the second request carries it along with the new kind.
    expect(wrapper.find('[data-test="slot-image10"]').exists()).toBe(false)
    await tap('submit')
    expect(platform.http.sent('/wap/dious-apply.html')[1].fields).toMatchObject({ regtype: '01', image10: 'pictures/new.jpg' })
  })

  // The two lines part after success: dious.apply opens its own status window, while ious.apply
  // opens a page at the home address from the reply, which the window stack shows as jumpPage.
  test.each([
    ['dious.apply', 'dious.applystatus', undefined],
    ['ious.apply', 'jumpPage', 'https://partner.example/status'],
  ] as const)('%s: success alerts the message and opens %s above the form', async (frame, opened, url) => {
    const { tap, platform } = await form(frame)
    await tap('submit')
    expect(platform.dialogs.alerts).toEqual(['申请已提交，请等待审核'])
    const top = platform.windows.top()
    expect(platform.windows.stack.map((w) => w.name)).toEqual([frame, opened])
    // Only the second row has an address; its params must hold the reply's home value and the
    // frame name the page was opened under.
    if (url) expect(top?.params).toMatchObject({ frame: 'ious.applystatus', url, title: '汽配白条' })
  })
})
