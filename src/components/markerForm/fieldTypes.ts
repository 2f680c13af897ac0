import type { MarkerFormData } from '@/services/domain/markerModel';

export type FieldChange = (key: string, value: unknown) => void;

/** What every kind section gets from the form. */
export interface KindSectionProps {
  formData: MarkerFormData;
  onFieldChange: FieldChange;
}
