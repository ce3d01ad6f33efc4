// Texts the backend client reports, kept apart so the web start-up can show one before the rest of
// the app has loaded.
export const GENERIC_ERROR_MESSAGE = 'Something Went Wrong :(';
export const OFFLINE_MESSAGE = 'ZUVO is currently offline!\nPlease check your internet connection';
/** An answer that arrived but could not be read (an error page, broken JSON, an unexpected shape). */
export const UNREADABLE_ANSWER_MESSAGE = "The server's answer could not be read, please try again later.";
/** A request whose data cannot go into an HTTP request (a broken header value, a bad text). */
export const REQUEST_NOT_SENT_MESSAGE = 'The request could not be sent.';
/** A request made with the user's token was answered 401: the backend no longer knows the session. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';
