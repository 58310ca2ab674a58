// Local stand-ins of the loader backend, the loading-site backend and the
// cloud document database, for `npm start` and the browser journeys.
export {};
