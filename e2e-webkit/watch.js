// Put first into every page of the build the WebKit journeys run on: WebKit's WebDriver has no way
// to hear a page's uncaught errors nor see its requests, so the page writes them down itself,
// from its first script on, where the journey reads them: the errors, and the origins it fetched
// from. The tab's session store keeps them across the page loads of a journey, as every screen is
// a page of its own.
(() => {
  const ERRORS = 'webkitJourneyErrors';
  const ORIGINS = 'webkitJourneyOrigins';
  const read = (key) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(key) ?? '[]');
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  };
  const note = (text) => {
    const list = read(ERRORS);
    list.push(`${location.pathname.split('/').pop()}: ${text}`);
    sessionStorage.setItem(ERRORS, JSON.stringify(list));
  };
  window.addEventListener('error', (event) => {
    const where = event.filename ? ` (${event.filename.split('/').pop()}:${event.lineno})` : '';
    note(`${String(event.error ?? event.message)}${where}`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    note(`unhandled rejection: ${String(event.reason)}`);
  });

  // Every request the page makes, its pictures, scripts, frames and calls alike.
  performance.setResourceTimingBufferSize(100000);
  const keepOrigins = () => {
    const origins = new Set(read(ORIGINS));
    for (const entry of performance.getEntriesByType('resource')) {
      if (/^https?:/.test(entry.name)) origins.add(new URL(entry.name).origin);
    }
    sessionStorage.setItem(ORIGINS, JSON.stringify([...origins]));
  };
  window.addEventListener('pagehide', keepOrigins);
  Object.defineProperty(window, 'webkitJourneyWatch', {
    value: { errors: () => read(ERRORS), origins: () => (keepOrigins(), read(ORIGINS)) },
  });
})();
