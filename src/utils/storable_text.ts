// The database ends a text at a NUL and stores a lone surrogate half as U+FFFD: the texts it keeps
// exactly as written are the well-formed ones, which is also all a text field ever holds.
export {
  isWellFormedText as isStorableText,
  wellFormedText as storableText,
  wellFormedTextFormatter as storableTextFormatter,
} from '../toolkit/well_formed_text';
