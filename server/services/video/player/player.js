// The web player of recordings: plays the one address in the page's `wsUrl` key, which must be a recording
// of the server that serves this page; any other address is not played.
;(function () {
  'use strict'
  var video = document.getElementById('recording')
  var notice = document.getElementById('notice')

  function say(text) {
    notice.textContent = text
    notice.hidden = false
  }

  function recording() {
    var raw = new URLSearchParams(location.search).get('wsUrl')
    if (!raw) return null
    try {
      var url = new URL(raw, location.href)
      var here = new URL(location.href)
      if (url.origin !== here.origin || url.pathname.indexOf('/video/playback/') !== 0) return null
      return url.href
    } catch {
      return null
    }
  }

  var address = recording()
  if (!address) return say('无效的回放地址')
  if (window.Hls && window.Hls.isSupported()) {
    // the transmuxing worker would need a blob: worker; the recordings are fMP4 and need none
    var hls = new window.Hls({ enableWorker: false })
    hls.on(window.Hls.Events.ERROR, function (_event, data) {
      if (data.fatal) say('录像加载失败')
    })
    hls.loadSource(address)
    hls.attachMedia(video)
  } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = address
  } else {
    say('当前浏览器不支持播放录像')
  }
})()
