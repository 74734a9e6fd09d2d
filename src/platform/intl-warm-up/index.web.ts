/*
 * The page's first date formatter costs its main thread some 15 ms while the browser sets up
 * its locale data, which the page's threads share. A throw-away worker builds formatters of
 * the app's two locales while the bundle is still loading, so the first screen finds the data
 * ready. Imported once, at the entry.
 */
const WARM_UP = `for (const locale of ['ru-RU', 'en-US']) {
  new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(0);
}
close();`;

try {
  new Worker(URL.createObjectURL(new Blob([WARM_UP], { type: 'text/javascript' })));
} catch {
  // Only a head start: without it the first date costs the main thread as it did.
}

export {};
