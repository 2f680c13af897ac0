/**
 * The Field Tools panel's own state: the chosen tool, its own list of points, the strike-and-dip
 * form and its four texts. It lives as long as the panel is mounted, so closing the panel keeps
 * all of it for the next opening.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '@/services/device/alerts';
import {
  AREA_WARNING,
  areaCompletion,
  type PanelMeasurementResult,
  type PanelPoint,
} from '@/services/domain/fieldToolsPanel';
import type { MeasurementKind } from '@/services/domain/measurementShapes';
import {
  EMPTY_STRIKE_DIP_FORM,
  STRIKE_DIP_ERROR,
  strikeDipRecordOf,
  type StrikeDipForm,
  type StrikeDipRecord,
} from '@/services/domain/strikeDip';

import { useSettings } from '@/context/SettingsContext';

/** A strike and dip the phone measured, as the form takes them. */
export interface PhoneReading {
  strike: string;
  dip: string;
  declination: number | null;
}

export interface MeasurementToolsHandlers {
  onAddStrikeDip(record: StrikeDipRecord): void;
  onMeasurementComplete(result: PanelMeasurementResult): void;
}

const NO_POINTS: PanelPoint[] = [];

export function useMeasurementTools({
  onAddStrikeDip,
  onMeasurementComplete,
}: MeasurementToolsHandlers) {
  const { formatDistance, formatArea } = useSettings();
  const [tool, setTool] = useState<MeasurementKind | null>(null);
  const [points, setPoints] = useState<PanelPoint[]>(NO_POINTS);
  const [isFormVisible, setFormVisible] = useState(false);
  const [form, setForm] = useState<StrikeDipForm>(EMPTY_STRIKE_DIP_FORM);
  // The declination of a strike the phone measured; a strike typed by hand has none.
  const [declination, setDeclination] = useState<number | null>(null);

  const handleToolSelection = useCallback((chosen: MeasurementKind) => {
    setTool(chosen);
    setPoints(NO_POINTS);
    if (chosen === 'strike-dip') setFormVisible(true);
  }, []);

  const clearPoints = useCallback(() => setPoints(NO_POINTS), []);

  const resetMeasurement = useCallback(() => {
    setTool(null);
    setPoints(NO_POINTS);
  }, []);

  const completeAreaMeasurement = useCallback(() => {
    const completion = areaCompletion(points, { formatDistance, formatArea });
    if (completion.kind === 'warning') {
      showAlert(AREA_WARNING.title, AREA_WARNING.message);
      return;
    }
    showAlert('Area Measurement', completion.message, [
      {
        text: 'Save',
        onPress: () => {
          onMeasurementComplete({
            type: 'area',
            result: {
              area: completion.area,
              perimeter: completion.perimeter,
              points,
              timestamp: new Date(),
            },
          });
          resetMeasurement();
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [points, formatDistance, formatArea, onMeasurementComplete, resetMeasurement]);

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
    resetMeasurement();
  }, [declination, form, onAddStrikeDip, resetMeasurement]);

  const handleStrikeDipCancel = useCallback(() => {
    setFormVisible(false);
    resetMeasurement();
  }, [resetMeasurement]);

  return {
    tool,
    points,
    isFormVisible,
    form,
    handleToolSelection,
    clearPoints,
    resetMeasurement,
    completeAreaMeasurement,
    handleFormChange,
    handlePhoneReading,
    handleStrikeDipSubmit,
    handleStrikeDipCancel,
  };
}
