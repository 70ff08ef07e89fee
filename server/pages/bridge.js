// The stand-in's outside pages reach the client only by posting messages to the window that
// frames them: { type, value }. The client accepts `reportjump` (a frame name) and the title
// events; the probe page also posts what the client must ignore.
;(function () {
  function post(message) {
    if (window.parent !== window) window.parent.postMessage(message, '*')
  }
  document.addEventListener('click', function (event) {
    var el = event.target instanceof Element ? event.target.closest('[data-send], [data-json]') : null
    if (!el) return
    event.preventDefault()
    if (el.hasAttribute('data-json')) post(JSON.parse(el.getAttribute('data-json')))
    else post({ type: el.getAttribute('data-send'), value: el.getAttribute('data-value') || '' })
  })
  // Query fields shown where the page asks for them (the order number of a payment ...).
  var query = new URLSearchParams(location.search)
  document.querySelectorAll('[data-query]').forEach(function (el) {
    el.textContent = query.get(el.getAttribute('data-query')) || '—'
  })
  // What the page can reach of the client: nothing, in the client's sandbox.
  document.querySelectorAll('[data-probe]').forEach(function (el) {
    var reached = []
    try {
      reached.push('storage:' + String(window.parent.localStorage.getItem('token')))
    } catch {
      reached.push('storage:blocked')
    }
    try {
      reached.push('document:' + String(window.parent.document.title))
    } catch {
      reached.push('document:blocked')
    }
    el.textContent = reached.join(' ')
  })
  var title = document.body.getAttribute('data-title')
  if (title) post({ type: 'changePageTitle', value: title })
})()
