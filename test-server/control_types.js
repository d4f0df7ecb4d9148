// What the test controls under /__control/ take and give (no Node types: browser
// and unit tests import this too).
export {};
