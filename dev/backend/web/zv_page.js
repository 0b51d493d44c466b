// A detail page of the development back end: it defines the page functions the module calls and
// posts to the channels from its buttons. What it received is kept in window.zvCalls.
(function () {
  window.zvCalls = [];
  var $ = function (id) {
    return document.querySelector('[data-testid="' + id + '"]');
  };
  // atob gives one character per byte, so a Chinese character comes out as three. Turning these
  // back into bytes and reading them as UTF-8 restores the text.
  function decode(b64) {
    var bytes = Uint8Array.from(window.atob(b64), function (c) {
      return c.charCodeAt(0);
    });
    return new window.TextDecoder().decode(bytes);
  }
  function note(text) {
    var li = document.createElement('li');
    li.textContent = text;
    $('page-calls').appendChild(li);
  }
  // Defines a global that takes one JSON string. The call is stored in zvCalls before show runs,
  // so a show that throws, for instance on a value that is not base64, still leaves its record but
  // adds no line to the list.
  function pageFunction(name, show) {
    window[name] = function (arg) {
      var map = JSON.parse(arg);
      window.zvCalls.push({ name: name, map: map });
      note(show(map));
    };
  }
  pageFunction('getZvToken', function (m) {
    $('token-state').textContent = m.token
      ? m.isAnonymousStatus
        ? '已收到登录凭证（游客）'
        : '已收到登录凭证'
      : '未登录';
    return '登录凭证已更新';
  });
  pageFunction('commentSuccess', function (m) {
    return '评论：' + decode(m.value);
  });
  pageFunction('callReplay', function (m) {
    return '回复：' + m.value;
  });
  pageFunction('callReplayBack', function (m) {
    return '回复：' + decode(m.value);
  });
  pageFunction('showToCommentBlock', function (m) {
    return '楼中楼：' + decode(m.value);
  });
  pageFunction('scrollIntoCommentBar', function () {
    return '已滚动到评论区';
  });
  var id = document.body.getAttribute('data-object') || '';
  // Looks the channel up at the time of the call, because the bridge may define it after this
  // script has run. A message to a channel that does not exist is dropped silently.
  var channel = function (name, message) {
    if (window[name]) window[name].postMessage(message);
  };
  var actions = {
    'btn-reload-bar': function () {
      channel('reloadPostBar', JSON.stringify({ eventUuid: id }));
    },
    'btn-reply': function () {
      channel('callReplay', '');
    },
    'btn-images': function () {
      channel(
        'showImageSlider',
        JSON.stringify({ images: '/static/post/p1.png@/static/post/p2.png' }),
      );
    },
    'btn-close': function () {
      channel('closeWebView', '');
    },
  };
  Object.keys(actions).forEach(function (key) {
    $(key).addEventListener('click', actions[key]);
  });
  // In a browser the bridge fires this event after it has defined the channels from the greeting;
  // sent earlier, these two messages would be lost.
  document.addEventListener('zvbridgeready', function () {
    channel('jsLogged', 'page ready ' + window.location.pathname);
    channel('resizeChanged', String(document.documentElement.scrollHeight));
  });
})();
