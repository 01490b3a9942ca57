/* global window, document, location */
// The web host's side of the in-app bridge: asks the app before following a link, turns
// app-scheme links into commands, and runs the app's calls on window.appFunc. The app hands
// each page it trusts a message port once the page has loaded; everything goes through it.
// A page may run with an opaque origin (on the app's own origin it always does), so it uses
// no storage of its own.
(function () {
  'use strict';
  var CHANNEL = 'qzvr-bridge';
  var inApp = window.parent !== window;
  var nextId = 1;
  var waiting = {};
  var port = null;
  var queue = [];

  function send(message) {
    if (port) port.postMessage(message);
    else queue.push(message);
  }

  function ask(url) {
    if (!inApp) {
      if (!/^qzvr:/i.test(url)) location.href = url;
      return;
    }
    var id = nextId++;
    waiting[id] = url;
    send({ channel: CHANNEL, type: 'navigate', id: id, url: url });
  }

  function onAppMessage(e) {
    var m = e.data;
    if (!m || m.channel !== CHANNEL) return;
    if (m.type === 'navigate-reply') {
      var url = waiting[m.id];
      delete waiting[m.id];
      if (url && m.allow && !/^qzvr:/i.test(url)) location.href = url;
    } else if (m.type === 'call' && window.appFunc && typeof window.appFunc[m.fn] === 'function') {
      if (m.arg === undefined) window.appFunc[m.fn]();
      else window.appFunc[m.fn](m.arg);
    }
  }

  window.addEventListener('message', function (e) {
    var m = e.data;
    if (e.source !== window.parent || !m || m.channel !== CHANNEL || m.type !== 'connect') return;
    if (!e.ports || !e.ports[0]) return;
    if (port) port.close();
    port = e.ports[0];
    port.onmessage = onAppMessage;
    var held = queue;
    queue = [];
    held.forEach(send);
  });

  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || a.target === '_blank') return;
    e.preventDefault();
    ask(a.href);
  });

  window.qzvrBridge = { open: ask };
})();
