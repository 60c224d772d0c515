/** The name customers see: the word mark, the page title, the installed app. */
export const APP_NAME = 'Lumora';
