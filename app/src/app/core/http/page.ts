/** A page of a paged list as the Norva service answers it; pages are asked for from 0 (`page`, `size`). */
export interface Page<T> {
  content: T[];
  totalElements: number;
  totalPages: number;
}
