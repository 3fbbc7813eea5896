// The parts of the file-system library that ./files uses, and only those: ./files loads
// this module on first use, and a module loaded that way keeps every export
// it has, so loading the library itself would ship all of it.
export { Directory, File, Paths } from 'expo-file-system';
