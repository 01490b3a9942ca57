/* global window, document, location, URLSearchParams */
// Shared behaviour of the stand-in's web pages: command buttons, the page functions the app's
// head bars call, and a log of those calls for the tests to read.
(function () {
  'use strict';
  var log = document.getElementById('calls');
  // Adds one line per call. JSON text keeps types apart: the number 1 gives `name(1)`, the string
  // gives `name("1")`, and a missing argument gives `name()`.
  function record(name, arg) {
    var line = document.createElement('div');
    line.className = 'call';
    line.textContent = arg === undefined ? name + '()' : name + '(' + JSON.stringify(arg) + ')';
    log.appendChild(line);
  }
  function cmd(path, params) {
    // Only values are percent-encoded, so keys must already be URL-safe. An id of `1,2` becomes
    // `id=1%2C2`, and a command without parameters, such as quit, gets no question mark.
    var q = Object.keys(params || {})
      .map(function (k) {
        return k + '=' + encodeURIComponent(params[k]);
      })
      .join('&');
    window.qzvrBridge.open('qzvr://' + path + (q ? '?' + q : ''));
  }
  var label = { id: '1,2', str: '财运', remark: '备注', short: '财运、事业' };
  var share = {
    title: document.title + ' 乾男1990年',
    des: '来自测试网页',
    url: location.origin + '/web/share/detail/demo',
    icon: '5',
  };
  // The bridge looks functions up here by name when a `call` message arrives, so renaming a key
  // makes that call do nothing.
  window.appFunc = {
    famousCallShare: function () {
      record('famousCallShare');
      cmd('share', share);
    },
    commentCallShare: function () {
      record('commentCallShare');
      cmd('share', share);
    },
    commentCallToggleEdit: function (arg) {
      record('commentCallToggleEdit', arg);
    },
    labelCallCancel: function () {
      record('labelCallCancel');
      cmd('quit');
    },
    labelCallSave: function () {
      record('labelCallSave');
      cmd('selectlabel', label);
    },
    labelCallSearch: function () {
      record('labelCallSearch');
      cmd('searchlabel', label);
    },
  };
  var actions = {
    quit: function () {
      cmd('quit');
    },
    select: function () {
      cmd('selectlabel', label);
    },
    update: function () {
      cmd('updatelabel', label);
    },
    search: function () {
      cmd('searchlabel', label);
    },
    share: function () {
      cmd('share', share);
    },
    unknown: function () {
      cmd('whatever', { a: '1' });
    },
  };
  // A NodeList is walked through the array method. Each `data-cmd` value must be a key of
  // `actions`, otherwise the click throws.
  Array.prototype.forEach.call(document.querySelectorAll('button[data-cmd]'), function (b) {
    b.addEventListener('click', function () {
      actions[b.getAttribute('data-cmd')]();
    });
  });
  var params = new URLSearchParams(location.search);
  var shown = document.getElementById('query');
  if (shown) {
    var keys = [];
    params.forEach(function (v, k) {
      // The token is shown only as present or empty, which keeps its value off the page.
      keys.push(k + '=' + (k === 'token' ? (v ? '(有)' : '(无)') : v));
    });
    shown.textContent = keys.join(' · ');
  }
})();
