// What the calendar and drop-down libraries take from lodash's root module. Importing the root pulls
// in all of lodash; these per-method modules are the same functions.
module.exports = {
  debounce: require('lodash/debounce'),
  includes: require('lodash/includes'),
};
