// The sentence of the failure page, on its own so the journeys can read it without the screen.
export const LOAD_FAILURE_TEXT = 'This page could not be loaded. Check your connection and try again.';
