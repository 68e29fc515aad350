// The form's number and text fields have the browser's autofill turned off
// (`autoComplete="off"`), so the toolkit's watch for an autofilled value has nothing to
// see. It costs every field a style element of its own (the watch's keyframes), put into
// the page as the field is drawn and taken out with it: each a new style sheet for the
// browser to take in, in the task that draws a screen.
export const NO_AUTOFILL_WATCH = { disableInjectingGlobalStyles: true } as const;
