// The host double the WebKit pass's page runs before the module (a plain script,
// inlined into the page): the iOS transport (window.webkit.messageHandlers.casvioHost)
// recording every call and answering those named in the address's `answers` query at
// once; uncaught errors and unhandled rejections recorded; "tel:"/"sms:" links recorded
// instead of replacing the page.
;(function () {
  var auto = {}
  try {
    auto = JSON.parse(new URLSearchParams(location.search).get('answers') || '{}')
  } catch {
    auto = {}
  }
  var calls = []
  var errors = []
  var launched = []
  window.__hostCalls = calls
  window.__pageErrors = errors
  window.__launched = launched
  function receive(message) {
    if (window.casvioBridge) window.casvioBridge.receive(JSON.stringify(message))
  }
  window.__hostAnswer = function (id, result) {
    receive({ id: id, result: result })
  }
  window.addEventListener('error', function (e) {
    errors.push(String((e.error && e.error.stack) || e.message))
  })
  window.addEventListener('unhandledrejection', function (e) {
    errors.push('unhandled rejection: ' + String((e.reason && e.reason.stack) || e.reason))
  })
  window.webkit = {
    messageHandlers: {
      casvioHost: {
        postMessage: function (text) {
          var m = JSON.parse(text)
          calls.push(m)
          if (Object.prototype.hasOwnProperty.call(auto, m.method)) {
            setTimeout(function () {
              receive({ id: m.id, result: auto[m.method] })
            }, 0)
          }
        },
      },
    },
  }
  document.addEventListener(
    'click',
    function (e) {
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null
      var href = a ? a.getAttribute('href') || '' : ''
      if (/^(tel|sms):/i.test(href)) {
        e.preventDefault()
        launched.push(href)
      }
    },
    true,
  )
})()
