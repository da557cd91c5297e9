// The phones bundle every route in one file: nothing to do here (see first-page.web.ts).
export {};
