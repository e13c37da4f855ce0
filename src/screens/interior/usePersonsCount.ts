import { useEffect, useState } from 'react';

import { getNrClienti } from '../../api/ApiClient';
import { personsCountOf } from './persons';

/** The number of persons in the gym, asked once when the screen opens; 0 until it comes. */
export function usePersonsCount(): number | string {
  const [count, setCount] = useState<number | string>(0);
  useEffect(() => {
    const controller = new AbortController();
    getNrClienti({ signal: controller.signal }).then(
      (reply) => {
        const read = personsCountOf(reply);
        if (read !== undefined && !controller.signal.aborted) setCount(read);
      },
      // getNrClienti logs its failure; the count stays 0.
      () => {},
    );
    return () => controller.abort();
  }, []);
  return count;
}
