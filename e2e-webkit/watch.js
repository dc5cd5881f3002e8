// Put first into every page of the build the WebKit journeys run on: WebKit's WebDriver has no way
// to hear a page's uncaught errors, so the page writes them down itself, from its first script on,
// where the journey reads them. The tab's session store keeps them across the page loads of a
// journey, as every screen is a page of its own.
(() => {
  const KEY = 'webkitJourneyErrors';
  const note = (text) => {
    let list;
    try {
      list = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
    } catch {
      list = [];
    }
    list.push(`${location.pathname.split('/').pop()}: ${text}`);
    sessionStorage.setItem(KEY, JSON.stringify(list));
  };
  window.addEventListener('error', (event) => {
    const where = event.filename ? ` (${event.filename.split('/').pop()}:${event.lineno})` : '';
    note(`${String(event.error ?? event.message)}${where}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    note(`unhandled rejection: ${String(event.reason)}`);
  });
  Object.defineProperty(window, 'webkitJourneyWatch', { value: KEY });
})();
