/*
 * The page's first date formatter and its first text layout cost its main thread some 15 ms
 * each while the browser sets up its locale data and looks up the system fonts; both are kept
 * for the whole page, its threads included. A throw-away worker formats a date in each of the
 * app's locales and measures text in the weights the app draws with while the bundle is still
 * loading, so the first screen finds both ready. Imported once, at the entry.
 */

// The family stack that the web renderer gives the platform's "System" font.
const SYSTEM_FONTS = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const WEIGHTS = [400, 500, 600, 700, 800];

const WARM_UP = `for (const locale of ['ru-RU', 'en-US']) {
  new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(0);
}
if (typeof OffscreenCanvas === 'function') {
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  for (const weight of ${JSON.stringify(WEIGHTS)}) {
    context.font = weight + ' 16px ' + ${JSON.stringify(SYSTEM_FONTS)};
    context.measureText('Kivora Сегодня 0123456789');
  }
}
close();`;

try {
  new Worker(URL.createObjectURL(new Blob([WARM_UP], { type: 'text/javascript' })));
} catch {
  // Only a head start: without it the first screen pays for both as it did.
}

export {};
