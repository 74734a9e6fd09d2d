// On the phone the first date and the first text set up their data where they run: there is
// no spare thread of the app's own to do it ahead.
export {};
