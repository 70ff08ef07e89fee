/**
 * Vite plugin: Vant's loading spinner draws its icon from VNodes made once, at module level.
 * Mounting such a VNode sets its `el` for good, so the first spinner ever drawn (and through
 * its parents the closed window it was drawn in) stays in memory for the life of the app.
 * Every drawing of the spinner gets fresh copies of those VNodes instead.
 */
import type { Plugin } from 'vite'

const SHARED_ICON = 'const DefaultIcon = props.type === "spinner" ? SpinIcon : CircularIcon;'

export function freshLoadingIcons(code: string): string {
  if (!code.includes(SHARED_ICON)) throw new Error("vant's loading spinner changed: review build/vantLoadingIcons.ts")
  return (
    code.replace(SHARED_ICON, 'const DefaultIcon = props.type === "spinner" ? SpinIcon.map(freshVNode) : freshVNode(CircularIcon);') +
    '\nfunction freshVNode(v) {\n  return _createVNode(v.type, v.props, Array.isArray(v.children) ? v.children.map(freshVNode) : v.children);\n}\n'
  )
}

export function vantLoadingIcons(): Plugin {
  return {
    name: 'vant-loading-icons',
    transform(code, id) {
      return /[\\/]vant[\\/]es[\\/]loading[\\/]Loading\.mjs$/.test(id.split('?')[0]) ? { code: freshLoadingIcons(code), map: null } : null
    },
  }
}
