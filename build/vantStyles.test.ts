/*
 * Feeds `styleImportsFor` short import and export statements as strings and compares the whole
 * list, in order, against the style folders of the installed Vant.
 */
import { describe, expect, test } from 'vitest'
import { styleImportsFor } from './vantStyles'

describe('vant style imports', () => {
  test('named components and dialog functions bring their stylesheets, types and unknown names none', () => {
    // `TabbarItem` becomes `tabbar-item`, `showConfirmDialog` maps to `dialog` by table, and
    // `useRect` drops out for want of a `use-rect` style folder.
    const code = `import { Tabbar as VanTabbar, TabbarItem, showConfirmDialog, type ListProps, useRect } from 'vant'`
    expect(styleImportsFor(code)).toEqual(['import \'vant/es/tabbar/style/index.mjs\';', 'import \'vant/es/tabbar-item/style/index.mjs\';', 'import \'vant/es/dialog/style/index.mjs\';'])
  })

  test('a module that re-exports a component or function brings its stylesheet too', () => {
    expect(styleImportsFor(`export { showImagePreview } from 'vant'\nexport { Popup } from "vant"`)).toEqual(["import 'vant/es/image-preview/style/index.mjs';", "import 'vant/es/popup/style/index.mjs';"])
  })
})
