// The signing page: tells the app showing it its title, and posts the pad's drawing as a PNG
// to its own address. The answer takes the page's place without a navigation, so that the app
// showing the page finds its own history as it left it.
(function () {
  'use strict';
  // The origin allowed to receive the title: the browser delivers the message only if the parent
  // window has it. Without the attribute nothing is sent.
  var client = document.body.getAttribute('data-client');
  function tellTitle() {
    if (client && window.parent !== window) window.parent.postMessage({ kind: 'esign-title', title: document.title }, client);
  }
  tellTitle();

  var form = document.getElementById('sign-form');
  // A page without the form only reports its title.
  if (!form) return;
  var canvas = document.getElementById('sign-pad');
  var message = document.getElementById('sign-message');
  var submit = document.getElementById('sign-submit');
  var ctx = canvas.getContext('2d');
  var drawn = false;
  var last = null;

  // Sizes the canvas in device pixels while strokes keep using CSS pixels: a 300 by 150 box at
  // ratio 2 gets 600 by 300. Setting the size wipes the drawing and the context's state, so the
  // pen is set up again and `drawn` falls back to false, also on every resize.
  function fit() {
    var ratio = window.devicePixelRatio || 1;
    var box = canvas.getBoundingClientRect();
    canvas.width = Math.round(box.width * ratio);
    canvas.height = Math.round(box.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = '#111';
    drawn = false;
  }
  function at(e) {
    var box = canvas.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  }
  canvas.addEventListener('pointerdown', function (e) {
    // Capture keeps the moves and the release coming here when the finger slides off the pad.
    canvas.setPointerCapture(e.pointerId);
    last = at(e);
    ctx.beginPath();
    // A dot as wide as the line, so that a mere tap leaves a mark too.
    ctx.arc(last.x, last.y, 1.5, 0, Math.PI * 2);
    ctx.fillStyle = '#111';
    ctx.fill();
    drawn = true;
    message.textContent = '';
  });
  canvas.addEventListener('pointermove', function (e) {
    // `last` is set only while a stroke is under way; a mouse passing over draws nothing.
    if (!last) return;
    var p = at(e);
    ctx.beginPath();
    ctx.moveTo(last.x, last.y);
    ctx.lineTo(p.x, p.y);
    ctx.stroke();
    last = p;
  });
  function end() {
    last = null;
  }
  canvas.addEventListener('pointerup', end);
  canvas.addEventListener('pointercancel', end);

  document.getElementById('sign-clear').addEventListener('click', function () {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    drawn = false;
    message.textContent = '';
  });

  form.addEventListener('submit', function (e) {
    e.preventDefault();
    if (!drawn) {
      message.textContent = '请先签名';
      return;
    }
    // Blocks a second post while the first is running; both failure paths below enable the button
    // again.
    submit.disabled = true;
    canvas.toBlob(function (blob) {
      if (!blob) {
        submit.disabled = false;
        message.textContent = '签名生成失败，请重试';
        return;
      }
      var body = new FormData();
      body.append('signature', blob, 'signature.png');
      fetch(location.href, { method: 'POST', body: body, credentials: 'omit' })
        .then(function (answer) {
          return answer.text();
        })
        .then(function (html) {
          var next = new DOMParser().parseFromString(html, 'text/html');
          var main = next.querySelector('main');
          // An answer without a main ends in the catch below, which leaves the form and drawing in
          // place for another try.
          if (!main) throw new Error('no page');
          document.title = next.title;
          document.querySelector('main').replaceWith(document.adoptNode(main));
          window.scrollTo(0, 0);
          // The title has just changed, so the app is told again.
          tellTitle();
        })
        .catch(function () {
          submit.disabled = false;
          message.textContent = '网络异常，请重试';
        });
    }, 'image/png');
  });

  fit();
  window.addEventListener('resize', fit);
})();
