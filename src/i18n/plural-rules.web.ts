// Every browser the app runs in has Intl.PluralRules: the phone's polyfill stays out of the page.
export {};
