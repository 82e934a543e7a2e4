// Stands in for the parts of zod the app never calls (see metro.config.js).
export {};
