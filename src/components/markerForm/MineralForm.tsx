import type { KindSectionProps } from './fieldTypes';
import { KindSection } from './KindSection';

/** The mineral section of the marker form. */
export function MineralForm(props: KindSectionProps) {
  return <KindSection kind="mineral" {...props} />;
}
