// The texts of a request or a download that got no answer, apart from the widget that
// shows them, so that the first paint can use them without the toast library.
export const NO_ANSWER_TITLE = 'Network Issue !';
export const NO_ANSWER_LINE = 'Please check your internet connection';
export const RETRY_LABEL = 'Retry';
