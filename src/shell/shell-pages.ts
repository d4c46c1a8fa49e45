// The service screens the shell serves (every page but the app's own start page), for the lazy
// entry that loads their behaviours with the first of them: links out, phone numbers, home, welcome.
export const SHELL_PAGES = '[data-role="page"]:not(#id-app-page)';
