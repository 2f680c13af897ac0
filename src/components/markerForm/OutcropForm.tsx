import type { KindSectionProps } from './fieldTypes';
import { KindSection } from './KindSection';

/** The outcrop section of the marker form. */
export function OutcropForm(props: KindSectionProps) {
  return <KindSection kind="outcrop" {...props} />;
}
