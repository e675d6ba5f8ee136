// Loads the browser's collation data before the app's first route match needs it.
''.localeCompare('');
