import { useState } from 'react';

// Stable React keys for the lines of a list whose entries are replaced on a change but
// keep one object each (their field's text, say): the same object gets the same key for
// as long as the list is shown.
export function useObjectKey(): (object: object) => number {
  const [keyOf] = useState(() => {
    const keys = new WeakMap<object, number>();
    let next = 0;
    return (object: object) => {
      let key = keys.get(object);
      if (key === undefined) {
        key = next++;
        keys.set(object, key);
      }
      return key;
    };
  });
  return keyOf;
}
