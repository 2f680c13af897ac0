import type { KindSectionProps } from './fieldTypes';
import { KindSection } from './KindSection';

/** The sample section of the marker form. */
export function SampleForm(props: KindSectionProps) {
  return <KindSection kind="sample" {...props} />;
}
