/** The region tree of "/json-appdistrict.html": provinces, their cities and their districts. */

export interface Region {
  id: number
  name: string
  children?: Region[]
}

const r = (id: number, name: string, children?: Region[]): Region => (children ? { id, name, children } : { id, name })

export const regions: Region[] = [
  r(110000, '北京市', [r(110100, '北京市', [r(110101, '东城区'), r(110102, '西城区'), r(110105, '朝阳区'), r(110108, '海淀区')])]),
  r(310000, '上海市', [r(310100, '上海市', [r(310101, '黄浦区'), r(310104, '徐汇区'), r(310114, '嘉定区'), r(310115, '浦东新区')])]),
  r(320000, '江苏省', [
    r(320100, '南京市', [r(320102, '玄武区'), r(320104, '秦淮区'), r(320106, '鼓楼区')]),
    r(320500, '苏州市', [r(320506, '吴中区'), r(320508, '姑苏区'), r(320583, '昆山市')]),
  ]),
  r(330000, '浙江省', [
    r(330100, '杭州市', [r(330102, '上城区'), r(330106, '西湖区'), r(330108, '滨江区')]),
    r(330200, '宁波市', [r(330203, '海曙区'), r(330205, '江北区'), r(330212, '鄞州区')]),
  ]),
  r(440000, '广东省', [
    r(440100, '广州市', [r(440104, '越秀区'), r(440105, '海珠区'), r(440106, '天河区')]),
    r(440300, '深圳市', [r(440304, '福田区'), r(440305, '南山区'), r(440306, '宝安区')]),
  ]),
]

/** The three names of a province, one of its cities and one of that city's districts; undefined otherwise. */
export function regionPath(prov: number, city: number, dist: number): [string, string, string] | undefined {
  const p = regions.find((e) => e.id === prov)
  const c = p?.children?.find((e) => e.id === city)
  const d = c?.children?.find((e) => e.id === dist)
  return p && c && d ? [p.name, c.name, d.name] : undefined
}
