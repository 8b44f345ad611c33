// Stands in on the web for modules whose code runs only on a phone.
module.exports = {};
