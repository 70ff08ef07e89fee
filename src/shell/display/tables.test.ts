/*
 * Pins the words the code tables give for server codes, through each way of reading them: by
 * phrase, by code and by position. Most cases are rows of input and expected word, and the misses
 * matter as much as the hits: a value the table does not hold must give the empty text, not an
 * error or an inherited property. Numbers and their texts must find the same word, while null,
 * booleans and the text 'null' must not be taken for a code.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import type { NamePhrase } from './tables'
import { byCode, byIndex, corpMode, corpType, pstatus, qstatus, quality, serv, showname, shipopt, source, step } from './tables'

describe('showname', () => {
  // Each row holds the value, the phrase and the expected word. For 2 in quality the row with id
  // '2' is found, although it stands fourth in the list; ' 1' finds nothing, since codes are not
  // trimmed.
  test.each<[unknown, NamePhrase, string]>([
    [0, 'id as title in fptype', '不需要发票'],
    ['0', 'id as title in fptype', '不需要发票'],
    [2, 'id as title in quality', '副厂件'],
    ['2', 'id as title in quality', '副厂件'],
    ['300', 'id as title in corplayer', '金牌会员'],
    ['INFO_REFUSE', 'id as note in iousStatus', '资料拒绝，不能再申请'],
    ['RC_REFUSE', 'id as title in iousStatus', '风控拒绝'],
    // a row without a note shows no note
    ['ACTIVATED', 'id as note in iousStatus', ''],
    // the fields may be read either way round
    ['资料拒绝', 'title as id in iousStatus', 'INFO_REFUSE'],
    [1, 'id as title in iousHstatus', '已还款'],
    ['1', 'id as title in exchangeStatus', '已发货'],
    ['', 'id as title in fptype', ''],
    [null, 'id as title in fptype', ''],
    [undefined, 'id as title in fptype', ''],
    ['null', 'id as title in fptype', ''],
    [true, 'id as title in fptype', ''],
    [false, 'id as title in fptype', ''],
    ['9', 'id as title in quality', ''],
    [' 1', 'id as title in quality', ''],
    ['constructor', 'id as title in quality', ''],
  ])('%j with "%s" gives %j', (value, phrase, label) => {
    expect(showname(value, phrase)).toBe(label)
  })

  // Each phrase breaks at a different point: an unknown table, an inherited name as table, three
  // words, six words, a label no row has, and no words at all.
  test.each(['id as title in nothing', 'id as title in toString', 'id title fptype', 'id as title in fptype extra', 'id as constructor in fptype', ''])(
    'the phrase %j finds nothing',
    (phrase) => {
      // 0 is a real id in fptype, so an empty result comes from the phrase and not from the value.
      // The cast is needed because the phrase type rejects these texts.
      expect(showname(0, phrase as NamePhrase)).toBe('')
    },
  )

  test('any value gives a text and never throws', () => {
    // The generated values include objects, arrays and other things no server code would be; just
    // the type of the result is checked, since a random value may happen to match a row.
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom<NamePhrase>('id as title in fptype', 'id as note in iousStatus', 'title as id in quality'), (value, phrase) => {
        expect(typeof showname(value, phrase)).toBe('string')
      }),
    )
  })

  test('grades keep their display order, not numeric order', () => {
    // Sorting the list by id would break this. Lookups by id would still work, but lists drawn
    // from the table would change their order.
    expect(quality.map((q) => q.id)).toEqual(['1', '3', '5', '2', '4'])
  })
})

describe('pstatus and qstatus', () => {
  // The function under test is part of the row, so both tables share one check. 0 separates them:
  // it is a key of the clearing table but not of the payment table.
  test.each<[(code: unknown) => string, unknown, string]>([
    [pstatus, 1, '待支付'],
    [pstatus, '2', '支付完成'],
    [pstatus, 101, '已退款'],
    [pstatus, 7, ''],
    [pstatus, 0, ''],
    [pstatus, null, ''],
    [pstatus, 'null', ''],
    [pstatus, '', ''],
    [qstatus, '4', '成功'],
    [qstatus, 0, '清分中'],
    [qstatus, '0', '清分中'],
    // the empty text is no code, although it reads as 0 when made a number
    [qstatus, '', ''],
    [qstatus, null, ''],
    [qstatus, undefined, ''],
    [qstatus, 'null', ''],
    [qstatus, false, ''],
    [qstatus, 6, ''],
    [qstatus, 'toString', ''],
  ])('%o of %j gives %j', (label, code, expected) => {
    expect(label(code)).toBe(expected)
  })
})

describe('tables read by code and by position', () => {
  // Keys written as numbers are stored as text, so 10 and '20' both match. '__proto__' can be read
  // on any plain object but is not an own key, so it gives nothing.
  test.each<[Readonly<Record<string | number, string>>, unknown, string]>([
    [corpType, 10, '经销商'],
    [corpType, '20', '修理厂'],
    [corpType, 0, ''],
    [corpType, null, ''],
    [corpType, 'null', ''],
    [corpType, '__proto__', ''],
  ])('corpType of %j', (table, code, expected) => {
    expect(byCode(table, code)).toBe(expected)
  })

  // step has ten entries, so 9 is the last position and 10 is just past the end. -1, 1.5 and
  // 'length' fail because an index must consist of digits; 'length' would otherwise read the
  // list's own property. Position 0 of serv.type is inside the list but holds an empty word, as
  // its kinds count from 1.
  test.each<[string, readonly string[], unknown, string]>([
    ['step', step, 0, '新运单'],
    ['step', step, 9, '已取消'],
    ['step', step, '3', '待转运'],
    ['step', step, 10, ''],
    ['step', step, -1, ''],
    ['step', step, 1.5, ''],
    ['step', step, '', ''],
    ['step', step, null, ''],
    ['step', step, 'null', ''],
    ['step', step, 'length', ''],
    ['shipopt', shipopt, 8, '无代收有运费'],
    ['shipopt', shipopt, 9, ''],
    ['corpMode', corpMode, 4, '战略'],
    ['corpMode', corpMode, 5, ''],
    ['serv.type', serv.type, 0, ''],
    ['serv.type', serv.type, 3, '返修'],
    ['serv.status', serv.status, 5, '完成阶段'],
    ['serv.audit', serv.audit, 0, '未审核'],
    ['serv.audit', serv.audit, 3, ''],
    ['source.status', source.status, 3, '隐藏'],
    ['source.join', source.join, 3, '未加入'],
    ['source.join', source.join, 4, ''],
    ['source.subscribe', source.subscribe, 4, '已屏蔽'],
  ])('%s at %j gives %j', (_name, list, index, expected) => {
    expect(byIndex(list, index)).toBe(expected)
  })
})
