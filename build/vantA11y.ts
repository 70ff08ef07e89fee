/**
 * Vite plugin: two changes to Vant's modules for screen readers. An icon is a glyph drawn by
 * the icon font, which a screen reader would read as a stray character at the start of a
 * control's name: every icon is `aria-hidden` (unless it carries a badge, whose count is
 * content; a screen that means an icon as content says so with its own attributes, which win).
 * The paged list claims the role `feed`, which requires `article` children that the rows are
 * not: it stays a plain container. A field without a visible label is named by its placeholder,
 * which a screen reader then still reads once the member has typed. A pop-up's overlay that
 * closes it on a tap is a button, which Vant leaves without a name: it is named "关闭".
 */
import type { Plugin } from 'vite'

const ICON_PROPS = `"content": badge
      }, props.badgeProps)`
const LIST_ROLE = `"role": "feed",
        "class": bem(),`
const FIELD_LABEL = '"aria-labelledby": props.label ? `${id}-label` : void 0,'
const OVERLAY_BUTTON = 'tabindex: props.closeOnClickOverlay ? 0 : void 0'

function replaced(code: string, from: string, to: string, module: string): string {
  if (!code.includes(from)) throw new Error(`vant's ${module} changed: review build/vantA11y.ts`)
  return code.replace(from, to)
}

export const hiddenIcons = (code: string): string => replaced(code, ICON_PROPS, `"content": badge,\n        "aria-hidden": badge == null && !dot ? "true" : void 0\n      }, props.badgeProps)`, 'icon')
export const plainList = (code: string): string => replaced(code, LIST_ROLE, `"class": bem(),`, 'list')
export const namedFields = (code: string): string => replaced(code, FIELD_LABEL, `${FIELD_LABEL}\n        "aria-label": props.label ? void 0 : props.placeholder || void 0,`, 'field')
export const namedOverlay = (code: string): string => replaced(code, OVERLAY_BUTTON, `${OVERLAY_BUTTON},\n          "aria-label": props.closeOnClickOverlay ? "关闭" : void 0`, 'popup')

const MODULES: Array<[RegExp, (code: string) => string]> = [
  [/[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/, hiddenIcons],
  [/[\\/]vant[\\/]es[\\/]list[\\/]List\.mjs$/, plainList],
  [/[\\/]vant[\\/]es[\\/]field[\\/]Field\.mjs$/, namedFields],
  [/[\\/]vant[\\/]es[\\/]popup[\\/]Popup\.mjs$/, namedOverlay],
]

export function vantA11y(): Plugin {
  return {
    name: 'vant-a11y',
    transform(code, id) {
      const file = id.split('?')[0]
      const change = MODULES.find(([pattern]) => pattern.test(file))?.[1]
      return change ? { code: change(code), map: null } : null
    },
  }
}
