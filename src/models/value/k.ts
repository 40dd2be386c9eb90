// The field kinds, imported as `k` by the classes.
export {
  bool,
  duration,
  enumeration,
  enumMap,
  int,
  jsonMap,
  list,
  real,
  secret,
  text,
  time,
} from './kinds';
export { nested } from './value';
