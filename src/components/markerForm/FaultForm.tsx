import type { KindSectionProps } from './fieldTypes';
import { KindSection } from './KindSection';

/** The fault section of the marker form. */
export function FaultForm(props: KindSectionProps) {
  return <KindSection kind="fault" {...props} />;
}
