import type { KindSectionProps } from './fieldTypes';
import { KindSection } from './KindSection';

/** The point of interest section of the marker form. */
export function POIForm(props: KindSectionProps) {
  return <KindSection kind="poi" {...props} />;
}
