/**
 * The Field Tools panel's own state: the strike-and-dip form and its four texts. It lives as long
 * as the panel is mounted, so closing the panel keeps the form and its texts for the next opening.
 * Distance and area are the map's own tools: their cards hand the tool to the map screen.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/services/device/alerts';
import type { MeasurementKind } from '@/services/domain/measurementShapes';
import {
  EMPTY_STRIKE_DIP_FORM,
  STRIKE_DIP_ERROR,
  strikeDipRecordOf,
  type StrikeDipForm,
  type StrikeDipRecord,
} from '@/services/domain/strikeDip';

/** A strike and dip the phone measured, as the form takes them. */
export interface PhoneReading {
  strike: string;
  dip: string;
  declination: number | null;
}

/** The measurements the map itself takes: their cards start them there. */
export type MapTool = Exclude<MeasurementKind, 'strike-dip'>;

export interface MeasurementToolsHandlers {
  onAddStrikeDip(record: StrikeDipRecord): void;
  /** Starts the map's own distance or area tool (the map screen closes the panel). */
  onStartMapTool(tool: MapTool): void;
}

export function useMeasurementTools({ onAddStrikeDip, onStartMapTool }: MeasurementToolsHandlers) {
  const [isFormVisible, setFormVisible] = useState(false);
  const [form, setForm] = useState<StrikeDipForm>(EMPTY_STRIKE_DIP_FORM);
  // The declination of a strike the phone measured; a strike typed by hand has none.
  const [declination, setDeclination] = useState<number | null>(null);

  const handleToolSelection = useCallback(
    (chosen: MeasurementKind) => {
      if (chosen === 'strike-dip') setFormVisible(true);
      else onStartMapTool(chosen);
    },
    [onStartMapTool],
  );

  const handleFormChange = useCallback((key: keyof StrikeDipForm, text: string) => {
    setForm((before) => ({ ...before, [key]: text }));
    if (key === 'strike') setDeclination(null);
  }, []);

  const handlePhoneReading = useCallback((reading: PhoneReading) => {
    setForm((before) => ({ ...before, strike: reading.strike, dip: reading.dip }));
    setDeclination(reading.declination);
  }, []);

  const handleStrikeDipSubmit = useCallback(() => {
    const record = strikeDipRecordOf(form, new Date());
    if (!record) {
      showAlert('Error', STRIKE_DIP_ERROR);
      return;
    }
    onAddStrikeDip(declination === null ? record : { ...record, declination });
    setFormVisible(false);
    setForm(EMPTY_STRIKE_DIP_FORM);
    setDeclination(null);
  }, [declination, form, onAddStrikeDip]);

  const handleStrikeDipCancel = useCallback(() => setFormVisible(false), []);

  return {
    isFormVisible,
    form,
    handleToolSelection,
    handleFormChange,
    handlePhoneReading,
    handleStrikeDipSubmit,
    handleStrikeDipCancel,
  };
}
