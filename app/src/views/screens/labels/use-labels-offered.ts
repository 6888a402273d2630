import { useHasFeature } from '../../../providers/offered-sections';

/** True once the server says it has QR labels; never for another server. */
export function useLabelsOffered(): boolean {
  return useHasFeature('labels');
}
