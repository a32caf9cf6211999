import { BRIDGE_CHANNEL } from '../../../platform/webview/bridge_protocol';

/**
 * The script every stand-in web page loads: it speaks the app's bridge (see platform/webview/bridge_protocol)
 * and gives the pages their few behaviours through data attributes, so the pages carry no inline script.
 *
 * - `window.appBridge.callHandler(name, ...args)` calls a handler of the app and resolves with its answer.
 * - Link taps and `appBridge.go(url)` are reported to the app, which decides and loads the page itself.
 * - `<body data-view-id data-view-page>` records a "web_view" through "ostrelEvent" once the page is shown.
 * - `<button data-handler="name" data-args='[…]'>` calls a handler.
 * - `<button data-buy="product id" data-result="handler">` buys through the stand-in, then calls the handler
 *   with the order number.
 */
export const bridgeScript = `(function () {
  'use strict';
  var CHANNEL = ${JSON.stringify(BRIDGE_CHANNEL)};
  var hosted = window.parent !== window;
  var nextId = 1;
  var waiting = {};

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.channel !== CHANNEL || data.type !== 'result') return;
    var call = waiting[data.id];
    if (!call) return;
    delete waiting[data.id];
    if (data.error) call.reject(new Error(data.error));
    else call.resolve(data.result);
  });

  // Requests carry nothing secret; the app answers only to this page's own origin.
  function post(message) {
    window.parent.postMessage(message, '*');
  }

  var bridge = {
    hosted: hosted,
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      if (!hosted) return Promise.reject(new Error('not inside the app'));
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        waiting[id] = { resolve: resolve, reject: reject };
        post({ channel: CHANNEL, type: 'call', id: id, name: name, args: args });
      });
    },
    go: function (url) {
      var absolute = new URL(url, location.href).toString();
      if (!hosted) {
        location.href = absolute;
        return;
      }
      post({ channel: CHANNEL, type: 'navigate', url: absolute });
    },
  };
  window.appBridge = bridge;

  function status(text) {
    var box = document.querySelector('[data-status]');
    if (box) box.textContent = text;
  }

  document.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    var link = target.closest('a[href]');
    if (link && hosted && link.getAttribute('target') !== '_blank') {
      event.preventDefault();
      bridge.go(link.href);
      return;
    }
    var button = target.closest('button[data-handler]');
    if (button) {
      var args = [];
      try {
        args = JSON.parse(button.getAttribute('data-args') || '[]');
      } catch (e) {
        args = [];
      }
      bridge.callHandler.apply(null, [button.getAttribute('data-handler')].concat(args)).catch(function () {});
      return;
    }
    var buy = target.closest('button[data-buy]');
    if (buy) {
      buy.disabled = true;
      status('支付中…');
      fetch('/web/globalh5/order/pay', {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ product: buy.getAttribute('data-buy') }),
      })
        .then(function (response) {
          return response.json().then(function (answer) {
            if (!response.ok) throw new Error(answer.msg || '支付失败');
            return answer;
          });
        })
        .then(function (answer) {
          status('支付成功');
          return bridge.callHandler(buy.getAttribute('data-result'), { orderNo: answer.orderNo });
        })
        .catch(function (error) {
          buy.disabled = false;
          status(error.message || '支付失败');
        });
    }
  });

  function reportView() {
    var id = document.body.getAttribute('data-view-id');
    var page = document.body.getAttribute('data-view-page');
    if (!id || !page || !hosted) return;
    bridge
      .callHandler('ostrelEvent', JSON.stringify({ event_type: 'web_view', distinguish_id: id, page: page }))
      .catch(function () {});
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', reportView);
  else reportView();
})();
`;
