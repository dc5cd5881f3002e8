// The staff desk of the live chat: every conversation, the chosen one's messages and a reply box.
// Texts are shown as text only; the list and the open conversation are fetched every 2 seconds.
(function () {
  'use strict';
  var POLL_MS = 2000;
  var listEl = document.getElementById('conversations');
  var none = document.getElementById('none');
  var talkWith = document.getElementById('talkWith');
  var messages = document.getElementById('messages');
  var text = document.getElementById('text');
  var send = document.getElementById('send');
  var status = document.getElementById('status');
  var current = null;
  var lastId = 0;
  var sending = false;

  function getJson(address) {
    return fetch(address, { cache: 'no-store', credentials: 'omit' }).then(function (r) {
      if (!r.ok) throw new Error('status ' + r.status);
      return r.json();
    });
  }

  function choose(username, clientName) {
    current = username;
    lastId = 0;
    messages.replaceChildren();
    talkWith.textContent = username + (clientName ? ' (' + clientName + ')' : '');
    text.disabled = false;
    send.disabled = false;
    text.focus();
    refreshList();
    refreshMessages();
  }

  function renderList(conversations) {
    listEl.replaceChildren();
    none.hidden = conversations.length > 0;
    conversations.forEach(function (c) {
      var li = document.createElement('li');
      var button = document.createElement('button');
      button.type = 'button';
      button.className = c.lastSender === 'customer' ? 'waiting' : '';
      button.setAttribute('aria-current', String(c.username === current));
      var title = document.createElement('span');
      title.textContent =
        c.username +
        (c.clientName ? ' (' + c.clientName + ')' : '') +
        (c.lastSender === 'customer' ? ' · waiting' : '');
      var last = document.createElement('small');
      last.textContent = String(c.lastText);
      button.append(title, last);
      button.addEventListener('click', function () {
        choose(c.username, c.clientName);
      });
      li.appendChild(button);
      listEl.appendChild(li);
    });
  }

  function refreshList() {
    return getJson('api/conversations')
      .then(function (c) {
        if (Array.isArray(c)) renderList(c);
      })
      .catch(function () {
        status.textContent = 'Connection lost; trying again.';
      });
  }

  function refreshMessages() {
    if (current === null) return Promise.resolve();
    var asked = current;
    return getJson('api/messages?username=' + encodeURIComponent(asked) + '&after=' + lastId)
      .then(function (list) {
        if (asked !== current || !Array.isArray(list)) return;
        status.textContent = '';
        list.forEach(function (m) {
          if (typeof m.id !== 'number' || m.id <= lastId) return;
          lastId = m.id;
          var li = document.createElement('li');
          li.className = m.sender === 'staff' ? 'from-staff' : 'from-customer';
          li.textContent = String(m.text);
          messages.appendChild(li);
          li.scrollIntoView({ block: 'end' });
        });
      })
      .catch(function () {
        status.textContent = 'Connection lost; trying again.';
      });
  }

  function reply() {
    var words = text.value;
    if (sending || current === null || words.trim() === '') return;
    sending = true;
    send.disabled = true;
    fetch('api/replies', {
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: current, text: words }),
    })
      .then(function (r) {
        if (!r.ok) throw new Error('status ' + r.status);
        text.value = '';
        status.textContent = '';
        return refreshMessages();
      })
      .catch(function () {
        status.textContent = 'The reply was not sent; please try again.';
      })
      .then(function () {
        sending = false;
        send.disabled = false;
      });
  }

  function loop() {
    Promise.all([refreshList(), refreshMessages()]).then(function () {
      window.setTimeout(loop, POLL_MS);
    });
  }

  send.addEventListener('click', reply);
  text.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      reply();
    }
  });
  loop();
})();
