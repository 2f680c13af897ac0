/** The marker form, fetched when first opened (or shortly after the map shows). */
import { lazyModal } from '../shared/lazyModal';

export const MarkerFormModal = lazyModal('Marker form', () =>
  import('./MarkerFormModal').then((module) => module.MarkerFormModal),
);
