// Texts the backend client reports, kept apart so the web start-up can show one before the rest of
// the app has loaded.
export const GENERIC_ERROR_MESSAGE = 'Something Went Wrong :(';
export const OFFLINE_MESSAGE = 'ZUVO is currently offline!\nPlease check your internet connection';
