// On the phone the first date formatter sets up the locale data where it runs: there is no
// spare thread of the app's own to do it ahead.
export {};
