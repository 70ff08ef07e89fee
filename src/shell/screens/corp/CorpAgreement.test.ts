/*
 * Checks the registration agreement as fixed text into which the site's name, company, address and
 * phone from the settings are inserted.
 */
import { describe, expect, test } from 'vitest'
import { mountScreen } from '../../../testing/mountScreen'
import { settings } from '../../../settings'
import CorpAgreement from './CorpAgreement.vue'

describe('corp.agreement', () => {
  test('names the site throughout and holds the eight sections in order', async () => {
    const { wrapper, platform } = await mountScreen(CorpAgreement, { frame: 'corp.agreement' })
    const { name, corp, url, phone } = settings.SITE
    expect(wrapper.find('[data-test="heading"]').text()).toBe(`${name}用户注册协议`)
    expect(wrapper.text()).toContain(`欢迎来到${name}`)
    const notice = wrapper.find('[data-test="notice"]').text()
    // The notice must carry all four site values, wherever they stand in its text.
    for (const part of [name, corp, url, phone]) expect(notice).toContain(part)
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['一、协议相关说明', '二、注册', '三、用户规范', '四、交易', '五、协议终止', '六、知识产权', '七、免责声明', '八、法律适用、管辖与其他'])
    expect(wrapper.findAll('section')[0].findAll('li')).toHaveLength(7)
    expect(wrapper.findAll('h4').map((h) => h.text())).toEqual(['注册资格', '注册资料', '商品描述：', '订单：', '售后：', '协议终止情况：', '其他'])
    // The screen holds its own text, so opening it sends no request.
    expect(platform.http.requests).toEqual([])
  })
})
