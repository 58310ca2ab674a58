/**
 * Makes this an ES module; the statement itself exports no names.
 */
export {};
