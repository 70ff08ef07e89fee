/**
 * The country's regions (provinces, their cities and their districts) from the maintained
 * data set made for Vant's area picker, in the two shapes the client reads:
 * - "/json-appdistrict.html" (registration): a tree of `{id, name, children}`;
 * - "/json-appregion.html" (the region picker): `{region}`, a map keyed by id of
 *   `{id, pid, title, layer, navbar, data}` whose entries with `pid` "0" are the provinces,
 *   each holding its cities under `data` and each city its districts.
 */
import { areaList } from '@vant/area-data'

export interface Region {
  id: number
  name: string
  children?: Region[]
}

export interface RegionNode {
  id: string
  /** the parent's id; "0" for a province */
  pid: string
  title: string
  /** 1 province, 2 city, 3 district */
  layer: 1 | 2 | 3
  /** the region's display text: its name, after its parent's below the province level */
  navbar: string
  data: Record<string, RegionNode>
}

// Ids are six digits: two for the province, two for the city, two for the district.
const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => Number(a) - Number(b))
const provinces = byCode(areaList.province_list)
const cities = byCode(areaList.city_list)
const districts = byCode(areaList.county_list)
const under = (entries: [string, string][], code: string, digits: number) => entries.filter(([id]) => id.slice(0, digits) === code.slice(0, digits))

export const regions: Region[] = provinces.map(([p, pname]) => ({
  id: Number(p),
  name: pname,
  children: under(cities, p, 2).map(([c, cname]) => ({
    id: Number(c),
    name: cname,
    children: under(districts, c, 4).map(([d, dname]) => ({ id: Number(d), name: dname })),
  })),
}))

const node = (id: number, pid: number, title: string, layer: RegionNode['layer'], navbar: string): RegionNode => ({ id: String(id), pid: String(pid), title, layer, navbar, data: {} })

/** The reply of "/json-appregion.html". */
export const regionMap: { region: Record<string, RegionNode> } = {
  region: Object.fromEntries(
    regions.map((p) => {
      const province = node(p.id, 0, p.name, 1, p.name)
      for (const c of p.children ?? []) {
        const city = node(c.id, p.id, c.name, 2, `${p.name} ${c.name}`)
        for (const d of c.children ?? []) city.data[d.id] = node(d.id, c.id, d.name, 3, `${c.name} ${d.name}`)
        province.data[c.id] = city
      }
      return [province.id, province]
    }),
  ),
}

/** District id to the names of its province, city and itself. */
const paths = new Map<number, { prov: number; city: number; names: [string, string, string] }>()
for (const p of regions) for (const c of p.children ?? []) for (const d of c.children ?? []) paths.set(d.id, { prov: p.id, city: c.id, names: [p.name, c.name, d.name] })

/** The three names of a province, one of its cities and one of that city's districts; undefined otherwise. */
export function regionPath(prov: number, city: number, dist: number): [string, string, string] | undefined {
  const path = paths.get(dist)
  return path && path.prov === prov && path.city === city ? path.names : undefined
}
