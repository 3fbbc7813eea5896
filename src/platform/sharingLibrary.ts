// The parts of the sharing library that ./share uses, and only those: ./share loads
// this module on first use, and a module loaded that way keeps every export
// it has, so loading the library itself would ship all of it.
export { shareAsync } from 'expo-sharing';
