import { getNrClienti } from '../../api/ApiClient';
import { useScreenRequest } from '../../state/useScreenRequest';
import { personsCountOf } from './persons';

/** The number of persons in the gym, asked once when the screen opens; 0 until it comes. */
export function usePersonsCount(): number | string {
  // getNrClienti logs its failure; the count stays 0.
  const count = useScreenRequest((signal) => getNrClienti({ signal }).then(personsCountOf), []);
  return count ?? 0;
}
