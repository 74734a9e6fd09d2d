/** The style of the navigation bar's buttons: "light" buttons suit a dark bar. */
export type NavigationBarButtonStyle = 'light' | 'dark';
