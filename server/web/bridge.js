/* global window, document, location */
// The web host's side of the in-app bridge: asks the app before following a link, turns
// app-scheme links into commands, and runs the app's calls on window.appFunc.
(function () {
  'use strict';
  var CHANNEL = 'qzvr-bridge';
  var inApp = window.parent !== window;
  var nextId = 1;
  var waiting = {};

  function ask(url) {
    if (!inApp) {
      if (!/^qzvr:/i.test(url)) location.href = url;
      return;
    }
    var id = nextId++;
    waiting[id] = url;
    window.parent.postMessage({ channel: CHANNEL, type: 'navigate', id: id, url: url }, '*');
  }

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent) return;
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
  });

  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || a.target === '_blank') return;
    e.preventDefault();
    ask(a.href);
  });

  window.qzvrBridge = { open: ask };
})();
