// The customer's side of the live chat: the user name and client name come from the address the
// app opened; messages are shown as text only, and new ones are fetched every 1.5 seconds.
// The first message starts a conversation and brings back its token, which this page keeps
// (in its tab's storage when it has one, else in memory) and shows with every later call: the
// conversation is this page's alone.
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
  var polling = false;
  var storeKey = 'velmora-chat:' + clientName + ':' + username;
  var token = readToken();

  function storage() {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  }
  function readToken() {
    var s = storage();
    try {
      return (s && s.getItem(storeKey)) || '';
    } catch {
      return '';
    }
  }
  function keepToken(value) {
    token = value;
    var s = storage();
    try {
      if (s && value) s.setItem(storeKey, value);
      else if (s) s.removeItem(storeKey);
    } catch {
      // Memory is enough while the page is open.
    }
  }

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

  /** A refusal is final and says why; anything else is a connection that may come back. */
  function Refused(message, status) {
    this.message = message;
    this.status = status;
  }
  function answerOf(r) {
    return r
      .json()
      .then(
        function (body) {
          return body;
        },
        function () {
          return null;
        },
      )
      .then(function (body) {
        if (r.ok) return body;
        if (r.status >= 400 && r.status < 500 && r.status !== 408 && r.status !== 429) {
          var reason = body && typeof body.Message === 'string' ? body.Message : 'The chat could not go on.';
          throw new Refused(reason, r.status);
        }
        throw new Error('status ' + r.status);
      });
  }
  /** The server no longer knows this page's conversation: the next message starts another. */
  function forget(reason) {
    keepToken('');
    polling = false;
    status.textContent = reason;
  }

  function poll() {
    if (!polling) return;
    var address = 'api/messages?after=' + lastId;
    fetch(address, { cache: 'no-store', credentials: 'omit', headers: { Authorization: 'Bearer ' + token } })
      .then(answerOf)
      .then(function (messages) {
        status.textContent = '';
        if (Array.isArray(messages)) show(messages);
      })
      .catch(function (err) {
        if (err instanceof Refused) forget(err.message);
        else status.textContent = 'Connection lost; trying again.';
      })
      .then(function () {
        if (polling) window.setTimeout(poll, POLL_MS);
      });
  }
  function startPolling() {
    if (polling) return;
    polling = true;
    poll();
  }

  function submit() {
    var words = text.value;
    if (sending || words.trim() === '') return;
    sending = true;
    send.disabled = true;
    var headers = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = 'Bearer ' + token;
    fetch('api/messages', {
      method: 'POST',
      credentials: 'omit',
      headers: headers,
      body: JSON.stringify({ username: username, clientName: clientName, text: words }),
    })
      .then(answerOf)
      .then(function (answer) {
        if (answer && typeof answer.token === 'string') keepToken(answer.token);
        text.value = '';
        status.textContent = '';
        startPolling();
      })
      .catch(function (err) {
        // The words stay in the box: a refusal says what to change, a lost connection may pass.
        if (err instanceof Refused && (err.status === 401 || err.status === 403)) forget(err.message);
        else
          status.textContent =
            err instanceof Refused ? err.message : 'Your message was not sent; please try again.';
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
  if (token) startPolling();
})();
