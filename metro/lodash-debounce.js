// Stands in for 'lodash' where react-native-element-dropdown asks it for `debounce`
// alone: lodash's own one-method module instead of the whole library.
module.exports = { debounce: require('lodash/debounce') };
