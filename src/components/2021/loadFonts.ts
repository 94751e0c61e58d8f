import { useEffect, useState } from 'react';

// Placeholder until the kit's fonts land: settles at once.
export function loadFonts(): [boolean, Error | null] {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const [loaded, setLoaded] = useState(false);
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useEffect(() => setLoaded(true), []);
  return [loaded, null];
}
