// In a browser nothing needs setting up ahead: the drawer brings the gesture handler with
// the router's bundle, after the first paint.
export {};
