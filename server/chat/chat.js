// The customer's side of the live chat: the user name and client name come from the address the
// app opened; messages are shown as text only, and new ones are fetched every 1.5 seconds.
(function () {
  'use strict';
  var POLL_MS = 1500;
  var params = new URLSearchParams(window.location.search);
  var username = params.get('username') || '';
  var clientName = params.get('ClientName') || '';
  var list = document.getElementById('messages');
  var text = document.getElementById('text');
  var send = document.getElementById('send');
  var status = document.getElementById('status');
  var who = document.getElementById('who');
  var lastId = 0;
  var sending = false;

  function item(className, words) {
    var li = document.createElement('li');
    li.className = className;
    li.textContent = words;
    list.appendChild(li);
    li.scrollIntoView({ block: 'end' });
    return li;
  }

  if (!username) {
    who.textContent = 'Please open the chat from the Velmora app.';
    text.disabled = true;
    send.disabled = true;
    return;
  }
  who.textContent = 'Chatting as ' + username + (clientName ? ' (' + clientName + ')' : '');
  item('note', 'Welcome, ' + username + '. Send us a message and a member of our team will answer here.');

  function show(messages) {
    for (var i = 0; i < messages.length; i += 1) {
      var m = messages[i];
      if (typeof m.id !== 'number' || m.id <= lastId) continue;
      lastId = m.id;
      item(m.sender === 'staff' ? 'from-staff' : 'from-customer', String(m.text));
    }
  }

  function poll() {
    var address = 'api/messages?username=' + encodeURIComponent(username) + '&after=' + lastId;
    fetch(address, { cache: 'no-store', credentials: 'omit' })
      .then(function (r) {
        if (!r.ok) throw new Error('status ' + r.status);
        return r.json();
      })
      .then(function (messages) {
        status.textContent = '';
        if (Array.isArray(messages)) show(messages);
      })
      .catch(function () {
        status.textContent = 'Connection lost; trying again.';
      })
      .then(function () {
        window.setTimeout(poll, POLL_MS);
      });
  }

  function submit() {
    var words = text.value;
    if (sending || words.trim() === '') return;
    sending = true;
    send.disabled = true;
    fetch('api/messages', {
      method: 'POST',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: username, clientName: clientName, text: words }),
    })
      .then(function (r) {
        if (!r.ok) throw new Error('status ' + r.status);
        text.value = '';
        status.textContent = '';
      })
      .catch(function () {
        status.textContent = 'Your message was not sent; please try again.';
      })
      .then(function () {
        sending = false;
        send.disabled = false;
        text.focus();
      });
  }

  send.addEventListener('click', submit);
  text.addEventListener('keydown', function (event) {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      submit();
    }
  });
  poll();
})();
