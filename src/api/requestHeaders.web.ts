// On the web: no headers of the app's own. The browser honours cache: 'no-store' and adds
// its own Cache-Control and Pragma; a Cache-Control set here would make every request a
// CORS preflight.
export const requestHeaders: Readonly<Record<string, string>> = {};
