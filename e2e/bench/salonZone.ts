// The salon's zone, as the browser contexts have it (the browser tests' environment does the same), so the
// days worked out here are the days the app shows. Imported before anything else: Node re-reads TZ when it
// is assigned, but a date formatter made at a module's load keeps the zone of that moment, and the
// booking steps' day labels are made so.
process.env.TZ = 'America/Sao_Paulo';
