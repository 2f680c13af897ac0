/** The marker detail sheet, fetched when first opened (or shortly after the map shows). */
import { lazyModal } from '../lazyModal';

export const MarkerDetailModal = lazyModal('Marker details', () =>
  import('./MarkerDetailModal').then((module) => module.MarkerDetailModal),
);
