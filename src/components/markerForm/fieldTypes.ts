import type { MarkerFormData } from '@/services/domain/markerModel';
import type { MarkerRegistry } from '@/services/domain/markerRegistry';

export type FieldChange = (key: string, value: unknown) => void;

/** What every kind section gets from the form. */
export interface KindSectionProps {
  formData: MarkerFormData;
  onFieldChange: FieldChange;
  /** The kind registry the section is drawn from; the app's own unless a test gives another. */
  registry?: MarkerRegistry;
  /** The measurement system numbers are shown and typed in; metric unless given. */
  system?: string;
}
